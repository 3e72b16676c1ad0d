import enUS from '../../../assets/locale/locale-en-US.json';
import type { LocaleService } from '../localization/locale.service';

type Tree = { [key: string]: string | Tree };

/** The en-US text at a dotted key, or the key itself when the file has none. */
function lookUp(key: string): string {
  let node: string | Tree | undefined = enUS as Tree;
  for (const part of key.split('.')) {
    node = typeof node === 'object' ? node[part] : undefined;
  }
  return typeof node === 'string' ? node : key;
}

/**
 * A stand-in for LocaleService that reads the app's own en-US file, its `{{name}}` slots filled
 * as the translation facility fills them, so that tests see the texts the user sees.
 */
export function fakeLocale(): Pick<LocaleService, 'translate' | 'format'> {
  return {
    translate: (key: string) => lookUp(key),
    format: (key: string, params: Record<string, string | number>) =>
      lookUp(key).replace(/\{\{\s*(\w+)\s*\}\}/g, (slot, name: string) =>
        name in params ? String(params[name]) : slot,
      ),
  };
}
