import { createCipheriv } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  controlChoice,
  controlNumber,
  controlObject,
  controlText,
  ControlInputError,
  onlyControlKeys,
} from '../control_input';
import { serverSettings } from '../env';
import { pauseUnlessGone } from '../overrides';
import { logEntryFor } from '../request_log';
import type { ServerState } from '../server_state';

/**
 * What a mirror serves: the configuration as JSON or enciphered, undecipherable Base64, a text of
 * the test's choosing, an error status, or no answer at all.
 */
const mirrorAnswers = ['json', 'aes', 'garbage', 'text', 'status', 'hang'] as const;
type MirrorAnswer = (typeof mirrorAnswers)[number];

interface MirrorScenario {
  answer: MirrorAnswer;
  /** The status of an 'status' answer. */
  status: number;
  delayMs: number;
  /** The configuration object; null serves `{ baseUrl: <the request's own origin> }`. */
  config: Record<string, unknown> | null;
  /** The body of a 'text' answer. */
  text: string;
}

const mirrorPaths = { a: '/mirror-a/android_config.txt', b: '/mirror-b/android_config.txt' } as const;
type MirrorName = keyof typeof mirrorPaths;
const mirrorNames = Object.keys(mirrorPaths) as MirrorName[];

function defaultScenario(): MirrorScenario {
  return { answer: 'json', status: 200, delayMs: 0, config: null, text: '' };
}

function scenarios(state: ServerState): Record<MirrorName, MirrorScenario> {
  return state.area('mirrors', () => ({ a: defaultScenario(), b: defaultScenario() }));
}

/** AES-256-CBC with PKCS7 under the configuration key and IV (their texts' bytes), as Base64. */
export function encryptConfig(
  text: string,
  key: string = serverSettings.configKey,
  iv: string = serverSettings.configIv,
): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

// Valid Base64 of 20 bytes: no AES block fits, so it can never decipher.
const garbageText = Buffer.from(Array.from({ length: 20 }, (_, index) => (index * 37 + 11) % 256)).toString(
  'base64',
);

function configText(scenario: MirrorScenario, request: FastifyRequest): string {
  return JSON.stringify(
    scenario.config ?? { baseUrl: `${request.protocol}://${request.headers.host ?? ''}` },
  );
}

async function answerMirror(
  state: ServerState,
  name: MirrorName,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  state.logRequest(logEntryFor(request.method, request.url, request.query, request.headers));
  const scenario = scenarios(state)[name];
  if (scenario.delayMs > 0 && !(await pauseUnlessGone(reply, scenario.delayMs))) return reply.hijack();
  if (scenario.answer === 'hang') return reply.hijack();
  reply.header('content-type', 'text/plain; charset=utf-8').header('cache-control', 'no-store');
  switch (scenario.answer) {
    case 'json':
      return reply.send(configText(scenario, request));
    case 'aes':
      return reply.send(encryptConfig(configText(scenario, request)));
    case 'garbage':
      return reply.send(garbageText);
    case 'text':
      return reply.send(scenario.text);
    case 'status':
      return reply.code(scenario.status).send('mirror unavailable');
  }
}

function parseScenario(input: unknown): MirrorScenario {
  const body = controlObject(input);
  onlyControlKeys(body, ['answer', 'status', 'delayMs', 'config', 'text']);
  const config = body.config;
  if (config !== undefined && config !== null && (typeof config !== 'object' || Array.isArray(config))) {
    throw new ControlInputError('مقدار config باید یک شیء JSON باشد.');
  }
  const answer = controlChoice(body, 'answer', mirrorAnswers) ?? 'json';
  const status = controlNumber(body, 'status', 100, 599);
  if (answer === 'status' && status === undefined)
    throw new ControlInputError('پاسخ status به مقدار status نیاز دارد.');
  return {
    answer,
    status: status ?? 200,
    delayMs: controlNumber(body, 'delayMs', 0, 600_000) ?? 0,
    config: (config as Record<string, unknown> | null | undefined) ?? null,
    text: controlText(body, 'text') ?? '',
  };
}

/** The two configuration mirrors, outside the API root like the real mirror sites. */
export function registerMirrorRoutes(root: FastifyInstance, state: ServerState): void {
  for (const name of mirrorNames) {
    root.get(mirrorPaths[name], (request, reply) => answerMirror(state, name, request, reply));
  }
}

/**
 * POST /__control/mirrors { a?: scenario, b?: scenario }: each mirror named gets exactly the scenario
 * given (unset fields take their defaults); a mirror not named keeps its own. DELETE restores both.
 */
export function registerMirrorControl(control: FastifyInstance, state: ServerState): void {
  control.post('/mirrors', (request, reply) => {
    const body = controlObject(request.body);
    onlyControlKeys(body, mirrorNames);
    const parsed = mirrorNames.flatMap((name) =>
      body[name] === undefined ? [] : [[name, parseScenario(body[name])] as const],
    );
    for (const [name, scenario] of parsed) scenarios(state)[name] = scenario;
    return reply.code(204).send();
  });

  control.delete('/mirrors', (_request, reply) => {
    const current = scenarios(state);
    for (const name of mirrorNames) current[name] = defaultScenario();
    return reply.code(204).send();
  });
}
