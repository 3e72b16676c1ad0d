/*
 * Merges a partial settings body into the live settings object, leaving absent fields as they
 * were, and answers the whole result.
 */
import { Route, withBody } from '../../api';
import { ok } from '../../http';
import { SettingsBody } from '../../schema/bodies';
import { mergeInto } from './merge';

export const settingsControlRoutes: Route[] = [
  withBody({
    method: 'POST',
    url: '/sim/settings',
    body: SettingsBody,
    doc: 'any of {fields}',
    handler: (ctx, req) => {
      mergeInto(ctx.state.settings, req.body, SettingsBody);
      return ok(ctx.state.settings);
    },
  }),
];
