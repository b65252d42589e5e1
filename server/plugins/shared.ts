// Marks a plugin as shared with its parent, so that what it decorates is visible to the whole
// app (what fastify-plugin does, without the extra package).
import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify'

export function shared<T extends FastifyPluginOptions>(
  name: string,
  plugin: FastifyPluginAsync<T>,
): FastifyPluginAsync<T> {
  Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  })
  return plugin
}
