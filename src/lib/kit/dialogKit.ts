// The UI kit's dialog and picture viewer with their styles: a chunk of its own, fetched by
// ./index.ts the first time a page needs one.
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { showConfirmDialog, showDialog, showImagePreview } from 'vant'
