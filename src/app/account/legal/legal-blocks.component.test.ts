import { TestBed } from '@angular/core/testing';

import { SHELL_FACILITY, ShellFacility } from '../../platform/shell';
import { LegalBlocksComponent } from './legal-blocks.component';
import { LegalBlock, ListStyle, bold, link, list, listMarker, p } from './legal-text';

describe('#listMarker', () => {
  const cases: { style: ListStyle; index: number; expected: string }[] = [
    { style: 'decimal', index: 17, expected: '18.' },
    { style: 'lower-roman', index: 3, expected: 'iv.' },
    { style: 'lower-roman', index: 8, expected: 'ix.' },
    { style: 'lower-alpha', index: 2, expected: 'c.' },
    { style: 'paren-alpha', index: 0, expected: '(a)' },
    { style: 'paren-decimal', index: 1, expected: '(2)' },
  ];
  for (const { style, index, expected } of cases) {
    it(`marks item ${index} of a ${style} list "${expected}"`, () => {
      expect(listMarker(style, index)).toBe(expected);
    });
  }
});

describe('LegalBlocksComponent', () => {
  function render(blocks: LegalBlock[]) {
    const shell = {
      openBrowser: vi.fn().mockResolvedValue(undefined),
      composeEmail: vi.fn().mockResolvedValue(undefined),
    } satisfies Partial<ShellFacility>;
    TestBed.configureTestingModule({ providers: [{ provide: SHELL_FACILITY, useValue: shell }] });
    const fixture = TestBed.createComponent(LegalBlocksComponent);
    fixture.componentRef.setInput('blocks', blocks);
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, shell };
  }

  it('keeps the runs of a paragraph together without added blanks', () => {
    const { element } = render([
      p('The (', bold('App'), ') and ', link('here', 'https://x.example'), '.'),
    ]);
    expect(element.querySelector('p')?.textContent).toBe('The (App) and here.');
  });

  it('nests lists with their own markers', () => {
    const { element } = render([
      list('lower-roman', { runs: ['outer'], blocks: [list('lower-alpha', 'one', 'two')] }),
    ]);
    const markers = [...element.querySelectorAll('.marker')].map((m) => m.textContent);
    expect(markers).toEqual(['i.', 'a.', 'b.']);
  });

  it('opens web links in the in-app browser and mail links in the composer', () => {
    const { element, shell } = render([
      p(link('site', 'https://www.example.com/a'), link('mail', 'mailto:privacy@example.com')),
    ]);
    const [site, mail] = [...element.querySelectorAll('a')];
    site.click();
    mail.click();
    expect(shell.openBrowser).toHaveBeenCalledWith('https://www.example.com/a');
    expect(shell.composeEmail).toHaveBeenCalledWith(
      expect.objectContaining({ to: ['privacy@example.com'] }),
    );
  });
});
