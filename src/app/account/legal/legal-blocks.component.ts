/*
 * Turns an array of legal blocks into HTML by switching on each block's kind, and recurses into
 * itself for the blocks nested in a list item. Paragraphs and list items hand their runs to one
 * shared template, which picks plain text, a link or bold text for each run. The blocks are only
 * read; the one side effect is a link tap, which goes to the shell instead of navigating the page.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { BreakableTextComponent } from '../../core/text/breakable-text.component';
import { SHELL_FACILITY } from '../../platform/shell';
import { Emphasis, LegalBlock, TextRun, listMarker } from './legal-text';

/**
 * Lays out legal text blocks: headings, paragraphs, nested marked lists and links. Web links
 * open in the in-app browser, mail links in the e-mail composer.
 */
@Component({
  selector: 'app-legal-blocks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (block of blocks(); track $index) {
      @switch (block.kind) {
        @case ('heading') {
          <h3 class="legal-heading">{{ block.text }}</h3>
        }
        @case ('paragraph') {
          <p [class]="emphasisClass(block.emphasis)" [class.indent]="block.indent">
            <ng-container
              *ngTemplateOutlet="runsTpl; context: { $implicit: block.runs }"
            ></ng-container>
          </p>
        }
        @case ('list') {
          <ol class="legal-list">
            @for (item of block.items; track $index; let i = $index) {
              <li [class]="emphasisClass(item.emphasis)">
                <span class="marker" aria-hidden="true">{{ marker(block.style, i) }}</span>
                <div class="item-body">
                  @if (item.title) {
                    <strong>{{ item.title }}</strong>
                  }
                  <ng-container
                    *ngTemplateOutlet="runsTpl; context: { $implicit: item.runs }"
                  ></ng-container>
                  @if (item.blocks) {
                    <app-legal-blocks [blocks]="item.blocks" />
                  }
                </div>
              </li>
            }
          </ol>
        }
        @case ('blank') {
          <br />
        }
      }
    }

    <ng-template #runsTpl let-runs>
      @for (run of asRuns(runs); track $index) {
        @if (isText(run)) {
          <ng-container>{{ run }}</ng-container>
        } @else if (isLink(run)) {
          <a [href]="run.href" [class.bold]="run.bold" (click)="open($event, run.href)"
            ><app-breakable-text [text]="run.link"
          /></a>
        } @else {
          <strong>{{ run.bold }}</strong>
        }
      }
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      container-type: inline-size;
    }
    p {
      margin: 0 0 0.75em;
      line-height: 1.45;
    }
    p.indent {
      padding-left: 1em;
    }
    .bold,
    .boldCaps {
      font-weight: 700;
    }
    .boldCaps {
      text-transform: uppercase;
    }
    .legal-heading {
      font-size: 1.05em;
      margin: 1em 0 0.5em;
    }
    .legal-list {
      list-style: none;
      margin: 0 0 0.75em;
      padding: 0;
    }
    .legal-list > li {
      display: flex;
      gap: 0.5em;
      margin-bottom: 0.5em;
      line-height: 1.45;
    }
    .marker {
      flex: 0 0 auto;
      min-width: 1.6em;
      text-align: right;
    }
    .item-body {
      flex: 1 1 auto;
      min-width: 0;
    }
    .item-body > app-legal-blocks {
      margin-top: 0.5em;
    }
    /* Where a line holds few words (large text on a phone), the markers do not take a column of
       their own, which would leave nested items too narrow for words like "commissioning": each
       marker starts its item's first line and the text runs on under it. */
    @container (max-width: 16em) {
      .legal-list > li {
        display: block;
      }
      .marker {
        margin-inline-end: 0.4em;
      }
      .item-body {
        display: inline;
      }
    }
    a {
      color: var(--ion-color-primary);
      overflow-wrap: break-word;
      /* A tap area taller than the line of text, without moving the lines. */
      padding-block: 5px;
    }
  `,
  imports: [NgTemplateOutlet, BreakableTextComponent],
})
export class LegalBlocksComponent {
  /**
   * Resolved when the component is created, so a provider must exist even for text without links,
   * and for each nested instance too.
   */
  private readonly shell = inject(SHELL_FACILITY);

  /**
   * Compared by reference: a new array re-renders, while a change made inside the same array would
   * go unnoticed.
   */
  readonly blocks = input.required<readonly LegalBlock[]>();

  /**
   * Templates reach only class members, hence this alias. Index 3 in 'lower-roman' gives "iv."; in
   * 'lower-alpha', index 26 wraps round to "a.".
   */
  protected readonly marker = listMarker;

  /**
   * The emphasis value doubles as the CSS class name, so renaming one means renaming the other. On
   * a list item the style is inherited by its title, text and nested blocks.
   */
  protected emphasisClass(emphasis: Emphasis | undefined): string {
    return emphasis ?? '';
  }

  /**
   * Gives the untyped template variable its type back. Nothing is checked at run time, so each use
   * of the template must pass an array of runs.
   */
  protected asRuns(runs: unknown): readonly TextRun[] {
    return runs as readonly TextRun[];
  }

  protected isText(run: TextRun): run is string {
    // Must be asked before isLink in the template, which leaves bold runs to the final else.
    return typeof run === 'string';
  }

  protected isLink(run: TextRun): run is { link: string; href: string; bold?: boolean } {
    // The string check comes first because 'in' throws on a string. Testing for 'link' rather than
    // 'bold' matters, since a bold link has both keys and would otherwise lose its anchor.
    return typeof run !== 'string' && 'link' in run;
  }

  protected open(event: Event, href: string): void {
    // Without this the web view would follow the href itself and leave the app.
    event.preventDefault();
    // Everything after the 7 characters of "mailto:" becomes the single recipient, so such an href
    // may hold just an address.
    const opened = href.startsWith('mailto:')
      ? this.shell.composeEmail({ to: [href.slice('mailto:'.length)], subject: '', body: '' })
      : this.shell.openBrowser(href);
    // A link that cannot be opened leaves the text as it is; there is nothing to recover.
    opened.catch(() => undefined);
  }
}
