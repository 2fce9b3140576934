// The app runs in a phone-width column; on a wide screen that column, not the
// window, is the phone's screen.
export const APP_COLUMN_ID = 'app'

export function screenWidth(): number {
  const column = document.getElementById(APP_COLUMN_ID)
  return column?.clientWidth || window.innerWidth
}

export function screenHeight(): number {
  const column = document.getElementById(APP_COLUMN_ID)
  return column?.clientHeight || window.innerHeight
}
