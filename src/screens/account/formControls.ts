// The Vant controls of the account screens, with their styles but without the icon font:
// arrows are drawn inline, so the 45 KB font never loads for these screens.
import 'vant/es/style/base.css'
import 'vant/es/cell/index.css'
import 'vant/es/cell-group/index.css'
import 'vant/es/field/index.css'
import 'vant/es/button/index.css'

export { Button, Cell, CellGroup, Field } from 'vant'
