export { default as Upload } from './Upload.vue'
export { default as UploadControl } from './UploadControl.vue'
export type { AfterReadEvent, ControlFile, DeleteEvent, PickedFile, SortEvent } from './types'
