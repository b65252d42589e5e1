// The bench's yardstick for memory: the least a React 19 page with a swipeable stack holds. Two
// cards of a hundred are mounted; a drag moves the top one, a fling sends it off and the next
// comes up. Measured by the same probe as the app, its heap is the floor any React app starts
// from in that harness (the probe's own scripts included), so the app's figure reads beside it.
import { useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'

function Card({ text, top, onGone }: { text: string; top: boolean; onGone: () => void }) {
  const card = useRef<HTMLDivElement>(null)
  const startX = useRef<number | null>(null)
  const moved = (x: number) => x - (startX.current ?? x)
  return (
    <div
      ref={card}
      data-testid={top ? 'top-card' : undefined}
      style={{
        position: 'absolute',
        inset: 40,
        padding: 20,
        borderRadius: 12,
        background: '#eee',
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        startX.current = e.clientX
        card.current?.setPointerCapture(e.pointerId)
      }}
      onPointerMove={(e) => {
        if (startX.current !== null && card.current) {
          card.current.style.transform = `translateX(${moved(e.clientX)}px)`
        }
      }}
      onPointerUp={(e) => {
        const dx = moved(e.clientX)
        startX.current = null
        const el = card.current
        if (!el) return
        if (Math.abs(dx) < 30) {
          el.style.transform = ''
          return
        }
        const fly = el.animate(
          [{ transform: el.style.transform }, { transform: `translateX(${dx * 4}px)` }],
          { duration: 200, fill: 'forwards' },
        )
        fly.onfinish = onGone
      }}
    >
      {text}
    </div>
  )
}

function Stack() {
  const [left, setLeft] = useState(100)
  const shown = [left - 1, left].filter((n) => n > 0)
  return (
    <div>
      {shown.map((n) => (
        <Card
          key={n}
          text={`Card ${n}`}
          top={n === left}
          onGone={() => setLeft((count) => count - 1)}
        />
      ))}
    </div>
  )
}

createRoot(document.getElementById('root')!).render(<Stack />)
