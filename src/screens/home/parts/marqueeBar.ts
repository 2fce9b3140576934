// The library's notice bar with its styles, for a marquee that scrolls.
import 'vant/es/style/base.css'
import 'vant/es/notice-bar/index.css'
export { NoticeBar } from 'vant'
