import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { asNumber } from '../core/values';

/** Width of the gauge and thickness of its arc, in px. */
const SIZE = 250;
const THICK = 10;
const RADIUS = SIZE / 2 - THICK / 2;
const CENTER = SIZE / 2;
/** The arc runs clockwise from lower left to lower right, leaving the bottom open (angles in degrees, y down). */
const START_DEG = 144;
const SPAN_DEG = 252;
/** Lowest point the arc (with its rounded caps) reaches, so the drawing is cut just below it. */
const HEIGHT = Math.ceil(CENTER + RADIUS * Math.sin((START_DEG * Math.PI) / 180) + THICK / 2) + 1;

/**
 * The share of the arc a value fills, on the scale 0 to 100. Values outside the scale are drawn at its nearest
 * end (below 0 as empty, above 100 as full); a value that is not a number draws an empty arc.
 */
export function gaugeFraction(value: unknown): number {
  const n = asNumber(value);
  if (n === undefined) return 0;
  return Math.min(100, Math.max(0, n)) / 100;
}

function pointAt(deg: number): string {
  const rad = (deg * Math.PI) / 180;
  return `${(CENTER + RADIUS * Math.cos(rad)).toFixed(2)} ${(CENTER + RADIUS * Math.sin(rad)).toFixed(2)}`;
}

/** The SVG path of the arc from its start over `fraction` of its span; null when nothing is to be drawn. */
export function arcPath(fraction: number): string | null {
  if (fraction <= 0) return null;
  const sweep = SPAN_DEG * Math.min(1, fraction);
  const largeArc = sweep > 180 ? 1 : 0;
  return `M ${pointAt(START_DEG)} A ${RADIUS} ${RADIUS} 0 ${largeArc} 1 ${pointAt(START_DEG + sweep)}`;
}

/**
 * An arch gauge: an arc open at the bottom, 250 px across, 10 px thick with rounded ends, filled in the primary
 * blue up to its value on 0..100. Inside the arch it shows the projected `[gaugePrepend]` content, the value text
 * and the projected `[gaugeLabel]`; under the ends of the arc, the start and end labels.
 */
@Component({
  selector: 'app-arch-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="gauge">
      <!-- The drawing is the meter: a meter's content is not read, and the projected label may be a link. -->
      <svg
        [attr.viewBox]="viewBox"
        [attr.width]="size"
        [attr.height]="height"
        role="meter"
        aria-valuemin="0"
        aria-valuemax="100"
        [attr.aria-valuenow]="percent()"
        [attr.aria-valuetext]="valueText()"
        [attr.aria-label]="label() || null"
      >
        <path class="arc-back" [attr.d]="fullArc" />
        @if (valueArc(); as d) {
          <path class="arc-value" data-testid="gauge-arc" [attr.d]="d" />
        }
      </svg>
      <div class="inside">
        <ng-content select="[gaugePrepend]" />
        <div class="value-text" data-testid="gauge-value">{{ valueText() }}</div>
        <ng-content select="[gaugeLabel]" />
      </div>
      <div class="ends">
        <span class="end-label start">{{ startLabel() }}</span>
        <span class="end-label end">{{ endLabel() }}</span>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 250px;
      margin: 0 auto;
    }
    .gauge {
      position: relative;
      width: 250px;
    }
    svg {
      display: block;
    }
    path {
      fill: none;
      stroke-width: 10px;
      stroke-linecap: round;
    }
    .arc-back {
      stroke: rgba(0, 0, 0, 0.1);
    }
    .arc-value {
      stroke: rgb(10, 114, 185);
    }
    .inside {
      position: absolute;
      top: 40px;
      left: 30px;
      right: 30px;
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .value-text {
      margin: 6px 0 4px;
      font-weight: bold;
      font-size: 18px;
      text-transform: uppercase;
      color: rgb(10, 114, 185);
    }
    .ends {
      position: relative;
      height: 18px;
    }
    .end-label {
      position: absolute;
      top: 0;
      transform: translateX(-50%);
      font-size: 13px;
      white-space: nowrap;
    }
    .start {
      left: 28px;
    }
    .end {
      left: 222px;
    }
  `,
})
export class ArchGaugeComponent {
  /** The value on the scale 0 to 100. */
  readonly value = input<unknown>(0);
  /** Shown in place of the number. */
  readonly valueText = input('');
  /** What the gauge measures, for assistive technology. */
  readonly label = input('');
  readonly startLabel = input('');
  readonly endLabel = input('');

  protected readonly size = SIZE;
  protected readonly height = HEIGHT;
  protected readonly viewBox = `0 0 ${SIZE} ${HEIGHT}`;
  protected readonly fullArc = arcPath(1);
  protected readonly percent = computed(() => Math.round(gaugeFraction(this.value()) * 100));
  protected readonly valueArc = computed(() => arcPath(gaugeFraction(this.value())));
}
