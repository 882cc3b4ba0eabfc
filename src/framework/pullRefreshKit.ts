// The UI kit's pull-down with its style, in a chunk of its own: only pages with a pull-down need it.
import 'vant/es/pull-refresh/style'

export { PullRefresh as default } from 'vant'
