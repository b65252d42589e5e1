// Easing curves, usable both as functions (number animations) and as CSS easings (transitions and
// Web Animations, which run off the main thread). Curves that cubic-bezier cannot express are
// sampled into a CSS linear() easing.

export interface Curve {
  readonly name: string
  transform(t: number): number
  readonly css: string
}

function sampled(name: string, transform: (t: number) => number, samples = 60): Curve {
  const points: string[] = []
  for (let i = 0; i <= samples; i++) {
    const t = i / samples
    points.push(`${+transform(t).toFixed(4)} ${+(t * 100).toFixed(2)}%`)
  }
  return { name, transform, css: `linear(${points.join(', ')})` }
}

function cubic(name: string, a: number, b: number, c: number, d: number): Curve {
  // solve x(s) = t by bisection, then return y(s)
  const bez = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s
  const transform = (t: number) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    let lo = 0
    let hi = 1
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2
      if (bez(a, c, mid) < t) lo = mid
      else hi = mid
    }
    return bez(b, d, (lo + hi) / 2)
  }
  return { name, transform, css: `cubic-bezier(${a}, ${b}, ${c}, ${d})` }
}

export const Curves = {
  linear: { name: 'linear', transform: (t: number) => t, css: 'linear' } as Curve,
  // a deceleration with a parabolic profile: fast start, gentle stop
  decelerate: sampled('decelerate', (t) => 1 - (1 - t) * (1 - t), 20),
  easeOutBack: cubic('easeOutBack', 0.175, 0.885, 0.32, 1.275),
  elasticOut: sampled('elasticOut', (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    const period = 0.4
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1
  }),
} as const
