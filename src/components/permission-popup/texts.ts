// What the explanation banner tells the user before the system asks for a permission.
export interface PermissionExplanation {
  title: string
  text: string
}

const LOCATION: PermissionExplanation = { title: '位置信息权限使用说明', text: '用于获取您附近的服务门店及距离' }
const PHONE: PermissionExplanation = { title: '拨打电话权限使用说明', text: '用于拨打客服热线及联系商家、工程师' }
const CAMERA: PermissionExplanation = { title: '相机权限使用说明', text: '用于拍摄照片，上传证件、设备及发布内容的图片' }
/**
 * One text covers both reading and saving, since the read and write storage permissions share it.
 */
const ALBUM: PermissionExplanation = { title: '存储权限使用说明', text: '用于从相册选择图片上传，以及将图片保存到相册' }
const CONTACTS: PermissionExplanation = { title: '通讯录权限使用说明', text: '用于将名片中的联系人保存到您的通讯录' }

/**
 * Keys are permission names without the "android.permission." prefix. Related names share one
 * explanation, so the fine and coarse location permissions show the same banner.
 */
const EXPLANATIONS: Record<string, PermissionExplanation> = {
  ACCESS_FINE_LOCATION: LOCATION,
  ACCESS_COARSE_LOCATION: LOCATION,
  CALL_PHONE: PHONE,
  CAMERA,
  WRITE_EXTERNAL_STORAGE: ALBUM,
  READ_EXTERNAL_STORAGE: ALBUM,
  READ_MEDIA_IMAGES: ALBUM,
  READ_CONTACTS: CONTACTS,
  WRITE_CONTACTS: CONTACTS,
}

const GENERAL: PermissionExplanation = { title: '权限使用说明', text: '用于提供您正在使用的功能' }

export function explanationOf(permissionID: string): PermissionExplanation {
  // The lookup is exact and case-sensitive; a name outside the table, such as RECORD_AUDIO, gets
  // the general wording.
  return EXPLANATIONS[permissionID] ?? GENERAL
}
