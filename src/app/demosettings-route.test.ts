/*
 * Runs the app's real "demosettings" route entry through the Angular router and checks the URL at
 * which a navigation ends for four environment names. The entry is taken from the app's route
 * table, so whatever guards it carries take part, while its screen is replaced by an empty one.
 * The environment name lives in a shared mutable object, so a case sets it before navigating and a
 * hook restores it afterwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { environment } from '../environments/environment';
import { routes } from './app.routes';

@Component({ template: '' })
class StubScreen {}

describe('developerSettingsGuard', () => {
  const saved = environment.environmentName;
  afterEach(() => {
    environment.environmentName = saved;
  });

  /** The app's own "demosettings" entry, its screen stubbed, beside the start route. */
  async function harness(): Promise<RouterTestingHarness> {
    // The cast hides a missing entry: if the path were renamed, find would give undefined, the
    // spread would add nothing, and the DEV, QA and staging cases would fail.
    const entry = routes.find((route) => route.path === 'demosettings') as Route;
    // Clearing loadChildren keeps the real screen's code from loading, and the start redirect
    // mirrors what a refused link has to pass through. For PROD, the guard's redirect to '' keeps
    // from=link, then '' leads to signin, giving "/signin?from=link".
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'signin', pathMatch: 'full' },
          { path: 'signin', component: StubScreen },
          { ...entry, loadChildren: undefined, component: StubScreen },
        ]),
      ],
    });
    return RouterTestingHarness.create();
  }

  const cases: { desc: string; env: string; expected: string }[] = [
    { desc: 'opens in a DEV build', env: 'DEV', expected: '/demosettings?from=link' },
    { desc: 'opens, read-only, in a QA build', env: 'QA', expected: '/demosettings?from=link' },
    {
      desc: 'opens, read-only, in a staging build',
      env: 'staging',
      expected: '/demosettings?from=link',
    },
    {
      desc: 'sends a production build where the app starts',
      env: 'PROD',
      expected: '/signin?from=link',
    },
  ];
  it.each(cases)('$desc', async ({ env, expected }) => {
    // Must come before the navigation, because the guard reads the name when it runs, not when it
    // is imported.
    environment.environmentName = env;
    await (await harness()).navigateByUrl('/demosettings?from=link');
    expect(TestBed.inject(Router).url).toBe(expected);
  });
});
