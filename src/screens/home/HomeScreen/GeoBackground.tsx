// The decorative background behind home's sections: ten faint outlined and
// filled shapes, each on its own slow loop.
import { useEffect, type ReactElement } from 'react';
import { idleMoment } from '../../../core/foreground';
import {
  GEO_CYCLE_MS,
  GEO_SHAPES,
  GEO_STROKE,
  geoAnimationName,
  geoKeyframes,
  geoPose,
  geoTransform,
  trianglePoints,
  type GeoShape,
} from './geoShapes';
import css from './HomeScreen.module.css';

const SHEET_ID = 'vr-geo-keyframes';

/**
 * The shapes' keyframes, added to the document once. Until they are in, each
 * shape stands at its first pose, where its motion then starts.
 */
function addKeyframes(doc: Document): void {
  if (doc.getElementById(SHEET_ID)) return;
  const sheet = doc.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = geoKeyframes();
  doc.head.appendChild(sheet);
}

function Paint({ shape }: { shape: GeoShape }): ReactElement {
  const { size, color } = shape;
  switch (shape.kind) {
    case 'ring':
      return <circle r={size} fill="none" stroke={color} strokeWidth={GEO_STROKE} />;
    case 'dot':
      return <circle r={size} fill={color} />;
    case 'triangle':
      return (
        <polygon
          points={trianglePoints(size)}
          fill="none"
          stroke={color}
          strokeWidth={GEO_STROKE}
          strokeLinejoin="miter"
        />
      );
    case 'roundedSquare': {
      const side = 1.6 * size;
      return <rect x={-side / 2} y={-side / 2} width={side} height={side} rx={0.35 * size} fill={color} />;
    }
  }
}

const percent = (fraction: number) => `${Math.round(fraction * 10000) / 100}%`;

function Shape({ shape, index }: { shape: GeoShape; index: number }): ReactElement {
  // Big enough for the square's corners as it turns, and the outline's width.
  const half = Math.ceil(1.2 * shape.size + GEO_STROKE);
  return (
    <div
      data-geo-shape={shape.kind}
      className={css.shape}
      style={{
        left: percent(shape.x),
        top: percent(shape.y),
        width: 2 * half,
        height: 2 * half,
        marginLeft: -half,
        marginTop: -half,
        opacity: shape.opacity,
        transform: geoTransform(shape, geoPose(shape, 0)),
        // Not the shorthand: its play state would stand over the style that pauses the shapes out of sight.
        animationName: geoAnimationName(index),
        animationDuration: `${GEO_CYCLE_MS}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      }}
    >
      <svg width={2 * half} height={2 * half} viewBox={`${-half} ${-half} ${2 * half} ${2 * half}`}>
        <Paint shape={shape} />
      </svg>
    </div>
  );
}

export function GeoBackground(): ReactElement {
  // The keyframes' text is worked out once the first drawing is over, not in front of it.
  useEffect(() => {
    let live = true;
    void idleMoment().then(() => {
      if (live) addKeyframes(document);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div aria-hidden data-testid="geo-background" className={css.backdrop}>
      {GEO_SHAPES.map((shape, i) => (
        <Shape key={i} shape={shape} index={i} />
      ))}
    </div>
  );
}
