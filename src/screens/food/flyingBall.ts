// The ball that flies from a dish's "+" to the cart icon: a copy starts a little below and
// left of the "+" and lands a little above and right of the icon, shrinking, over 0.6 s.
const FLIGHT_MS = 600
const SIZE = 20
const LANDED = 15

export function flyBall(from: Element, to: Element): void {
  if (typeof document === 'undefined') return
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
  const start = from.getBoundingClientRect()
  const end = to.getBoundingClientRect()
  const ball = document.createElement('span')
  ball.className = 'food-flying-ball'
  ball.setAttribute('aria-hidden', 'true')
  Object.assign(ball.style, {
    position: 'fixed',
    left: `${start.left - 25}px`,
    top: `${start.top + 10}px`,
    width: `${SIZE}px`,
    height: `${SIZE}px`,
    borderRadius: '50%',
    background: '#c2410c',
    zIndex: '9999',
    pointerEvents: 'none',
  })
  document.body.appendChild(ball)
  if (reduced || typeof ball.animate !== 'function') {
    ball.remove()
    return
  }
  const dx = end.left + 25 - (start.left - 25)
  const dy = end.top - 10 - (start.top + 10)
  const scale = LANDED / SIZE
  const flight = ball.animate(
    [
      { transform: 'translate(0, 0) scale(1)' },
      { transform: `translate(${dx}px, ${dy}px) scale(${scale})` },
    ],
    { duration: FLIGHT_MS, easing: 'cubic-bezier(0.5, -0.4, 0.8, 0.6)', fill: 'forwards' },
  )
  flight.onfinish = () => ball.remove()
  flight.oncancel = () => ball.remove()
}
