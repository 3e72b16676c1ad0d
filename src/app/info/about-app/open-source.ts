/** One open-source component the app ships, as the About screen lists it. */
export interface OpenSourceComponent {
  name: string;
  license: string;
  version: string;
}

/** "name: licence vversion", e.g. "rxjs: Apache-2.0 v7.8.2". */
export function openSourceLine(component: OpenSourceComponent): string {
  return `${component.name}: ${component.license} v${component.version}`;
}
