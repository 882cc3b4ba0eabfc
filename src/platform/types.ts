// The device services the app stands on, one interface each. Screens reach them through
// `platform` from '@/platform' and never through window, navigator or localStorage.
//
// Failures reject with a PlatformError (see ./errors): a record with `errMsg`, the text a
// screen may show as it is.

// ---------------------------------------------------------------------------------------------
// Storage

/** Synchronous key-value storage; values travel as JSON. */
export interface StorageService {
  /** The stored value, or '' (empty text) when nothing, or nothing readable, is stored. */
  get(key: string): any
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

// ---------------------------------------------------------------------------------------------
// System information

export type DevicePlatform = 'android' | 'ios' | 'web'

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SafeArea extends Insets {
  width: number
  height: number
}

export interface SystemInfo {
  platform: DevicePlatform
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** The rectangle not covered by notches and home indicators, in px from the screen's top left. */
  safeArea: SafeArea
  safeAreaInsets: Insets
}

export interface SystemService {
  getInfo(): SystemInfo
  /** Hides the native tab bar; the app draws its own. */
  hideTabBar(): void
}

// ---------------------------------------------------------------------------------------------
// Location and maps

export interface Address {
  province: string
  city: string
  district: string
  [field: string]: string | undefined
}

export interface GeoPosition {
  /** GCJ-02 degrees. */
  latitude: number
  longitude: number
  /** Metres, when the platform says. */
  accuracy?: number
  /** Present only when reverse geocoding was asked for and answered. */
  address?: Address
}

export interface LocateOptions {
  /** Reverse-geocode the fix into `address` (default true). */
  geocode?: boolean
  /** How long a high-accuracy fix may take before a coarse one is accepted, in ms (default 3000). */
  highAccuracyTimeout?: number
}

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address?: string
}

export interface LocationService {
  /** One position fix. Rejects with the platform's failure (no permission, services off, time-out). */
  get(options?: LocateOptions): Promise<GeoPosition>
  /**
   * Fetches ahead what a fix will need once it is there (the browser's datum converter), while the
   * caller is still finding out whether it may ask for one. Asks for no fix and shows nothing.
   */
  prepare?(): void
  /** Shows the place in the map app. */
  openLocation(place: MapPlace): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// Permissions

/** Outcome of asking for a runtime permission; 'denied-forever' means the system won't ask again. */
export type PermissionResult = 'granted' | 'denied' | 'denied-forever'

/** State of a runtime permission read without asking; 'undetermined' counts as not granted. */
export type PermissionState = 'granted' | 'denied' | 'undetermined'

/** The authorisations iOS keeps per app. */
export type IosPermissionKind = 'location' | 'photoLibrary' | 'camera' | 'contacts' | 'microphone'

export type IosAuthorization = 'notDetermined' | 'restricted' | 'denied' | 'authorized'

export interface PermissionsService {
  /**
   * Asks the system for one permission (Android model). `permission` is the Android name,
   * with or without its "android.permission." prefix.
   */
  request(permission: string): Promise<PermissionResult>
  /** Reads whether the app holds the permission, without asking the user. */
  check(permission: string): Promise<PermissionState>
  /** iOS model: the app's current authorisation of one kind, without asking. */
  iosAuthorization(kind: IosPermissionKind): Promise<IosAuthorization>
  /** iOS model: whether location services are switched on for the device. */
  locationServicesEnabled(): Promise<boolean>
  /** Opens this app's page of the system settings. */
  openAppSettings(): Promise<void>
  /** Whether the user has agreed to the platform's first-launch privacy prompt. */
  privacyAgreed(): boolean
}

// ---------------------------------------------------------------------------------------------
// Phone, contacts, clipboard

export interface PhoneService {
  makeCall(phoneNumber: string): Promise<void>
}

export interface PhoneContact {
  familyName?: string
  givenName?: string
  mobilePhoneNumber: string
  organization?: string
  title?: string
  email?: string
  address?: string
}

/**
 * Where something the app kept for the user ended up: `saved` where it was meant to go (the address
 * book, the photo album), `downloaded` when a plain browser could only hand it over as a file.
 */
export type KeptAs = 'saved' | 'downloaded'

export interface ContactsService {
  /** Resolves once the contact is in the address book, or handed over as a contact file. */
  addPhoneContact(contact: PhoneContact): Promise<KeptAs>
}

export interface ClipboardService {
  setText(text: string): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// Camera, album, pictures

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** The most pictures to hand back. */
  count?: number
  /** Where the pictures come from; both means the platform lets the user pick. */
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  /** An address the app can show and upload (an object URL in the browser). */
  path: string
  name: string
  size: number
  file: File
}

export interface PreviewImageOptions {
  urls: string[]
  /** The address (or index) shown first. */
  current?: string | number
}

export interface MediaService {
  /** Rejects with errMsg "chooseImage:fail cancel" when the user picks nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenImage[]>
  previewImage(options: PreviewImageOptions): void
  /**
   * Saves a picture file (a path that `app.download` or `chooseImage` gave) to the photo album, or
   * hands it over as a download where the album is out of reach.
   */
  saveImageToAlbum(path: string): Promise<KeptAs>
}

// ---------------------------------------------------------------------------------------------
// Payment

/** The service's pre-order answer, passed to the payment as it stands. */
export type PaymentOptions = Record<string, unknown>

export interface PaymentResult {
  /** "requestPayment:ok" on success. */
  errMsg: string
}

export interface PaymentService {
  /**
   * Runs the payment. Resolves with errMsg "requestPayment:ok"; rejects with
   * errMsg "requestPayment:fail cancel" when the payer cancels and another errMsg on failure.
   */
  request(options: PaymentOptions): Promise<PaymentResult>
}

// ---------------------------------------------------------------------------------------------
// Sharing and mini-programs

export interface MiniProgramTarget {
  /** The mini-program's account id. */
  id: string
  /** Page path inside the mini-program, with its query. */
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: 0 | 1 | 2
  /** Web page opened by clients without mini-programs. */
  webUrl: string
  scene?: string
}

export interface MiniProgramShare {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** 5: a mini-program card. */
  type: 5
  title: string
  imageUrl: string
  miniProgram: MiniProgramTarget
}

export interface LaunchMiniProgramOptions {
  id: string
  path?: string
  type?: 0 | 1 | 2
}

export interface ShareService {
  /** Rejects with the platform's errMsg, which screens show as it is. */
  shareMiniProgram(card: MiniProgramShare): Promise<void>
  launchMiniProgram(options: LaunchMiniProgramOptions): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// WeChat, device identifier, face verification, cloud functions

export interface WechatService {
  /** WeChat login in authorisation-only mode: a one-time code. Rejects with an errMsg text. */
  authorize(): Promise<string>
}

export interface DeviceService {
  /** The device identifier sent to the service as `machine_code`. */
  getOAID(): Promise<string>
}

export interface FaceVerifyResult {
  /** 0 when the face check passed. */
  errCode: number
  errMsg: string
}

export interface FaceService {
  /** The device's meta information the verification service needs (synchronous). */
  getMetaInfo(): string
  /** Runs the face check for a certify id; rejects with {errMsg} when it can't run. */
  startVerify(certifyId: string, options?: { screenOrientation?: 'port' | 'land' }): Promise<FaceVerifyResult>
}

export interface CloudFunctionResult<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface CloudService {
  callFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<{ result: CloudFunctionResult<T> }>
}

// ---------------------------------------------------------------------------------------------
// The app itself: version, download, install, restart

export interface AppVersion {
  version: string
  versionCode: number
}

export interface DownloadProgress {
  receivedBytes: number
  /** 0 while the size is not known. */
  totalBytes: number
  /** The answer's media type without its parameters ("application/zip"), once the platform knows it. */
  contentType?: string
}

export interface AppService {
  getVersion(): Promise<AppVersion>
  /**
   * Downloads a file (GET). Resolves with a local path once the answer (status 200) is complete;
   * rejects with a PlatformError whose `status` holds any other HTTP status.
   */
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<string>
  /** Installs a downloaded package with the platform's own checks. */
  install(path: string): Promise<void>
  restart(): void
}

// ---------------------------------------------------------------------------------------------
// Network, system URLs

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'none' | 'unknown'

export interface NetworkService {
  getType(): Promise<NetworkType>
}

// ---------------------------------------------------------------------------------------------
// Sensors

export interface AccelerationReading {
  x: number
  y: number
  z: number
}

export type AccelerationListener = (reading: AccelerationReading) => void

export interface SensorsService {
  /** Starts the accelerometer at the platform's default rate. */
  startAccelerometer(): Promise<void>
  stopAccelerometer(): Promise<void>
  onAccelerometerChange(listener: AccelerationListener): void
  /** Removes one listener, or every listener when none is named. */
  offAccelerometerChange(listener?: AccelerationListener): void
  vibrate(ms: number): void
  /**
   * Demo builds only (the simulated sensor): a shake of the phone, heard by the listeners as a
   * few strong readings while the accelerometer is started. Absent on a real device and in a
   * plain browser.
   */
  simulateShake?(): void
}

// ---------------------------------------------------------------------------------------------
// Second web view

export interface WebviewStyles {
  top?: number | string
  bottom?: number | string
  left?: number | string
  right?: number | string
  width?: number | string
  height?: number | string
  zindex?: number
  background?: string
}

export interface WebviewOpenOptions {
  id: string
  /** Address of a local page, resolved against the app's own address. */
  url: string
  styles?: WebviewStyles
}

export interface WebviewService {
  open(options: WebviewOpenOptions): void
  /** Closes the web view; closing one that is not open does nothing. */
  close(id: string): void
  /**
   * Listens to the messages the page in web view `id` posts. Messages from anywhere else are
   * never delivered. Returns a remover.
   */
  onMessage(id: string, listener: (data: unknown) => void): () => void
}

// ---------------------------------------------------------------------------------------------

export interface Platform {
  storage: StorageService
  system: SystemService
  location: LocationService
  permissions: PermissionsService
  phone: PhoneService
  contacts: ContactsService
  clipboard: ClipboardService
  media: MediaService
  payment: PaymentService
  share: ShareService
  wechat: WechatService
  device: DeviceService
  face: FaceService
  cloud: CloudService
  app: AppService
  network: NetworkService
  /** Opens an address in the system (browser, dialer, mail). */
  openURL(url: string): Promise<void>
  sensors: SensorsService
  webview: WebviewService
}

/** What `setPlatform` takes: any services, each whole or only some of its members. */
export type PlatformOverrides = {
  [K in keyof Platform]?: Platform[K] extends (...args: any[]) => any ? Platform[K] : Partial<Platform[K]>
}
