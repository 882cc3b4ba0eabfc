export { default as Upload } from './Upload.vue'
export { default as UploadControl } from './UploadControl.vue'
export { moveItem } from './moveItem'
export type { AfterReadEvent, ControlFile, DeleteEvent, PickedFile, SortEvent } from './types'
