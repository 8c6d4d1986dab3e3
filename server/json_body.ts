import type { FastifyInstance } from 'fastify';
import { badRequest } from './api_error';

/** The real service's JSON decoder gives up beyond this depth, so a deeper body is malformed there too. */
const maxJsonDepth = 512;

/** Whether the arrays and objects of a JSON text nest deeper than `limit`; brackets inside strings do not count. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * JSON bodies: an empty one (a bodiless POST or DELETE that still names the type) counts as none,
 * and one nested past the decoder's depth is refused before anything walks it.
 */
export function registerJsonBodyParser(app: FastifyInstance): void {
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else if (nestsDeeperThan(text, maxJsonDepth)) done(badRequest(), undefined);
    else void jsonParser(request, text, done);
  });
}
