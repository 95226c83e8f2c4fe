/*
 * Checks by table that folding lowers case and strips accents, ñ included, while spaces stay
 * untouched and Cyrillic letters are lowered but not transliterated.
 */
import { describe, expect, it } from 'vitest';
import { searchFold } from './searchFold';

describe('searchFold', () => {
  it.each([
    ['Canal Sur Andalucía', 'canal sur andalucia'],
    ['Atlético de Madrid', 'atletico de madrid'],
    ['Cuéntame cómo pasó', 'cuentame como paso'],
    ['ESPAÑA', 'espana'],
    ['Pingüino Ü', 'pinguino u'],
    ['La 1 HD', 'la 1 hd'],
    ['  dos  blancos ', '  dos  blancos '],
    ['Канал 1', 'канал 1'],
  ])('%s → %s', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});
