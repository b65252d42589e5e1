// The Fastify app as a plugin-friendly factory: tests build it without a port and call it with
// inject; main.ts listens.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { resolve } from 'node:path'

export interface AppOptions {
  distDir: string
  logger?: boolean
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, requestTimeout: 15000 })
  await app.register(fastifyStatic, { root: resolve(options.distDir), wildcard: false })
  app.get('/api/health', async () => ({ ok: true }))
  return app
}
