/*
 * Runs plainMessage over a table of markup strings, four taken from the app's own message
 * constants and two written inline, each with the exact text and bold flag it must give. A loop
 * makes one test per row, so a new case needs only a new row. Rewording one of those constants can
 * fail its row here.
 */
import { AppMessages } from './app-messages';
import { plainMessage } from './message-text';

describe('#plainMessage', () => {
  // The flag needs bold to open the message and to end with its first line: in the "Note the time"
  // row bold closes after "Note" while the line runs on, so it is false.
  const cases: { desc: string; input: string; text: string; boldFirstLine: boolean }[] = [
    {
      desc: 'a bold first line before a closing-tag break',
      input: AppMessages.loadingWaitTensecs,
      text: 'Please wait ...\nIt may take 10 seconds',
      boldFirstLine: true,
    },
    {
      desc: 'a message all in bold',
      input: AppMessages.loadingPleaseWait,
      text: 'Please wait…',
      boldFirstLine: true,
    },
    {
      desc: 'a break with no spaces around it',
      input: AppMessages.change_password_failed,
      text: 'Changing the password failed.\nPlease try again.',
      boldFirstLine: false,
    },
    {
      desc: 'a source line break and indent before two breaks, collapsed as HTML does',
      input: AppMessages.cellular_modem_desc,
      text:
        'The Modem Dial String is a parameter needed to connect the charger to the Internet.\n\n' +
        'If you cant find it, please contact your carrier.',
      boldFirstLine: false,
    },
    {
      desc: 'bold that ends inside the first line',
      input: '<strong>Note</strong> the time',
      text: 'Note the time',
      boldFirstLine: false,
    },
    {
      desc: 'peer text with other markup, kept as the characters it is',
      input: '<a href=x>l</a><img src=http://127.0.0.1:1/x>',
      text: '<a href=x>l</a><img src=http://127.0.0.1:1/x>',
      boldFirstLine: false,
    },
  ];
  for (const { desc, input, text, boldFirstLine } of cases) {
    it(`turns ${desc} into text`, () => {
      expect(plainMessage(input)).toEqual({ text, boldFirstLine });
    });
  }
});
