// Dependency containers: each registers state-holder types and hands out one instance per type,
// created on the first request, to any code that asks, with no React context involved. The view
// that carries a container clears its instances when it leaves the tree.
import { useEffect, type ReactNode } from 'react'

export type Constructor<T> = new () => T

interface Disposable {
  dispose?: () => void
}

export class Container {
  private readonly instances = new Map<Constructor<unknown>, unknown>()
  private readonly registered: ReadonlySet<Constructor<unknown>>

  constructor(
    readonly name: string,
    registrations: ReadonlyArray<Constructor<unknown>>,
  ) {
    this.registered = new Set(registrations)
  }

  get<T>(type: Constructor<T>): T {
    if (!this.registered.has(type)) {
      throw new Error(`${type.name} is not registered in ${this.name}`)
    }
    let instance = this.instances.get(type) as T | undefined
    if (instance === undefined) {
      instance = new type()
      this.instances.set(type, instance)
    }
    return instance
  }

  /** Drops every instance (disposing it), so the next request builds a new one. */
  reset(): void {
    for (const instance of this.instances.values()) (instance as Disposable).dispose?.()
    this.instances.clear()
  }
}

const containers = new Map<string, Container>()

export function defineContainer(
  name: string,
  registrations: ReadonlyArray<Constructor<unknown>>,
): Container {
  const container = new Container(name, registrations)
  containers.set(name, container)
  return container
}

/** Looks a holder up by the container's name and the holder's type. */
export function inject<T>(containerName: string, type: Constructor<T>): T {
  const container = containers.get(containerName)
  if (!container) throw new Error(`No container named ${containerName}`)
  return container.get(type)
}

/** Carries a container in the view tree; its instances go when this view goes. */
export function ContainerScope({
  container,
  children,
}: {
  container: Container
  children: ReactNode
}) {
  useEffect(() => () => container.reset(), [container])
  return <>{children}</>
}
