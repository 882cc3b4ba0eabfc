export {
  checkUpdate,
  isAllowedUpdateAddress,
  isNewerVersion,
  offeredUpdate,
  readUpdateInfo,
  splitUpdateAddress,
  updateAddress,
  IGNORE_KEY,
  UPDATE_PAGE,
  UP_TO_DATE,
} from './app-update-check'
export type { CheckType, UpdateInfo, UpdateRecord } from './app-update-check'
