import { SegmentIndex } from './segment-index.ts';
import { streetSegments, type StreetSegment } from './street-lines.ts';

/** All street segments, pedestrian ones included (they have addresses). */
export const streetIndex = new SegmentIndex<StreetSegment>(streetSegments);
