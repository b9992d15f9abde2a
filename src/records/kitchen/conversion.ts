import { DIMENSIONS, unitKey } from './unitWords.ts';
import { readUnitText } from './quantities.ts';

interface Measure {
  dimension: string;
  /** How many of the dimension's base unit (g, ml, one piece) one of the unit makes. */
  size: number;
}

// Few unit texts exist; a ranking converts with them tens of thousands of times.
const measures = new Map<string, Measure>();

function readMeasure(text: string): Measure {
  let measure = measures.get(text);
  if (!measure) {
    if (measures.size > 5_000) measures.clear();
    measure = measureOf(text);
    measures.set(text, measure);
  }
  return measure;
}

function measureOf(text: string): Measure {
  const reading = readUnitText(text);
  if (!reading) return { dimension: `mot:${unitKey(text)}`, size: 1 };
  if (reading.word !== undefined && reading.unit === 'unité') {
    return { dimension: `mot:${reading.word}`, size: 1 };
  }
  const [dimension, size] = DIMENSIONS[reading.unit];
  return { dimension, size: size * reading.factor };
}

/**
 * `quantity` of `from` expressed in `to`: mass with mass, volume with volume (1 tasse = 250 ml,
 * 1 c. à soupe = 15 ml, 1 c. à thé = 5 ml), counted things with counted things; counted things
 * and mass only through the weight of one piece. Null across dimensions.
 */
export function convertQuantity(
  quantity: number,
  from: string,
  to: string,
  gramsPerUnit?: number,
): number | null {
  const source = readMeasure(from);
  const target = readMeasure(to);
  if (source.dimension === target.dimension) return (quantity * source.size) / target.size;
  if (gramsPerUnit === undefined || !(gramsPerUnit > 0)) return null;
  if (source.dimension === 'nombre' && target.dimension === 'masse') {
    return (quantity * source.size * gramsPerUnit) / target.size;
  }
  if (source.dimension === 'masse' && target.dimension === 'nombre') {
    return (quantity * source.size) / gramsPerUnit / target.size;
  }
  return null;
}
