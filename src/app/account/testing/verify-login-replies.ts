import {
  deeplyNested,
  HTML_PAGE,
  HTML_TEXT,
  hugeArray,
  NOT_AN_OBJECT,
  withPoisonKeys,
} from '../../core/testing/hostile-inputs';

/**
 * Verify-login replies of the wrong shape, for the sign-in screen and the silent sign-in at
 * start-up: 200 replies without a usable regId, bodies that are no JSON and error bodies.
 */
export const noRegId = [
  ...NOT_AN_OBJECT.filter(({ text }) => text !== HTML_PAGE && text !== ''),
  { name: 'a missing regId', text: '{"status":"OK"}' },
  { name: 'a regId object', text: '{"regId":{"id":"1001"}}' },
  { name: 'a regId list', text: '{"regId":["1001"]}' },
  { name: 'a regId boolean', text: '{"regId":true}' },
  { name: 'markup as regId', text: JSON.stringify({ regId: HTML_TEXT }) },
  { name: 'a path as regId', text: '{"regId":"../../admin"}' },
  { name: 'a huge regId', text: JSON.stringify({ regId: '7'.repeat(100_000) }) },
  { name: 'a regId behind prototype keys only', text: withPoisonKeys() },
  { name: 'a huge list', text: hugeArray({ regId: '1001' }) },
  { name: 'a reply nested 100 000 deep', text: deeplyNested({ regId: '1001' }) },
];
export const notJson = [
  { name: 'an HTML page', text: HTML_PAGE },
  { name: 'an empty body', text: '' },
];
export const errorBodies = [
  { name: 'a Message list', error: '{"Message":["LOE03"]}' },
  { name: 'a Message behind __proto__', error: '{"__proto__":{"Message":"LOE03"}}' },
  { name: 'JSON null', error: 'null' },
  { name: 'an HTML page', error: HTML_PAGE },
  { name: 'a huge list', error: hugeArray('LOE03') },
];
