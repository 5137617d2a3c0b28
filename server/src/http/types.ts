import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyPluginCallback,
  FastifyPluginOptions,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** A subsystem as `app.ts` registers it: its routes on an encapsulated scope, built from the options. */
export type AppPlugin<Options extends FastifyPluginOptions> = FastifyPluginCallback<Options, RawServerDefault, TypeBoxTypeProvider>;

/** Where every subsystem's routes sit. */
export const API_PREFIX = '/api/v2';
