/** How a charger and the cloud handle commands. */
import { Static, Type } from '@sinclair/typebox';
import { literals } from './types';

const replyAddress = Type.Optional(
  Type.String({
    description:
      'the reply address the acceptance names instead of the cloud\'s own, "{origin}" and "{id}" standing for the simulator\'s origin and the command\'s id (`"{origin}\\\\@evil.example/cloud/use/api/commands/replies/{id}"`)',
  }),
);
const noAfterReplies = Type.Optional(
  Type.Never({ errorMessage: '"afterReplies" goes with mode "act"' }),
);

/**
 * How the commands sent to a charger from now on go (see the command modes in e2e/README.md):
 * `act` (the default) carries them out, after `afterReplies` N "not final" replies when given;
 * `code` answers `code` on every reply; the others never carry them out.
 */
export const CommandsBody = Type.Union(
  [
    Type.Object({
      mode: Type.Optional(Type.Literal('act')),
      afterReplies: Type.Optional(
        Type.Integer({ minimum: 0, errorMessage: '"afterReplies" must be a whole number from 0' }),
      ),
      code: Type.Optional(Type.Number()),
      location: replyAddress,
    }),
    Type.Object({
      mode: Type.Literal('code'),
      code: Type.Integer({ errorMessage: 'mode "code" needs a whole number "code"' }),
      afterReplies: noAfterReplies,
      location: replyAddress,
    }),
    Type.Object({
      mode: literals(['stuck', 'timeout', 'offline', 'answer-lost']),
      afterReplies: noAfterReplies,
      code: Type.Optional(Type.Number()),
      location: replyAddress,
    }),
  ],
  {
    errorMessage:
      '"commands" must be { mode?, afterReplies?, code?, location? }: "afterReplies" with mode "act" only, a whole number "code" with mode "code"',
  },
);
export type CommandsBody = Static<typeof CommandsBody>;

/** "act", "stuck", "code", "timeout", "offline" or "answer-lost". */
type CommandMode = NonNullable<CommandsBody['mode']>;

/** How the charger and the cloud handle a command, as the charger keeps it. */
export interface CommandBehaviour {
  mode: CommandMode;
  afterReplies?: number;
  code?: number;
  location?: string;
}
