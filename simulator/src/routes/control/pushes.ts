import { Route, withBody } from '../../api';
import { ok } from '../../http';
import { phoneOf } from '../../phones';
import { PushBody } from '../../schema/bodies';

export const pushControlRoutes: Route[] = [
  withBody({
    method: 'POST',
    url: '/sim/push',
    body: PushBody,
    doc: '{fields}: exactly one of `topic`, `token` and `session`',
    handler: (ctx, req) => {
      const { body: text, title = 'ZuzezUravav', session, token, topic } = req.body;
      // Android hands over a message received in the foreground without its sender.
      const options = {
        ...(req.body.withoutFrom ? { from: null } : {}),
        trayText: req.body.trayText || undefined,
      };
      // A session stands for the push token of that tab's phone.
      const to = session !== undefined ? phoneOf(ctx.state, session).pushToken : token;
      const delivered =
        to !== undefined
          ? ctx.relay.toToken(ctx.state, to, title, text, options)
          : ctx.relay.toTopic(ctx.state, topic ?? '', title, text, options);
      return ok({ delivered });
    },
  }),
];
