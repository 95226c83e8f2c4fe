/*
 * Checks how a catalogue channel finds its guide channel: names are first reduced to comparable
 * keys, then matchChannel tries the identifier before those keys. A small hand-made index stands
 * for the guide, so each expected key can be traced to the route that found it.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../records';
import { type GuideIndex, matchChannel, nameKey } from './channelMatch';

describe('nameKey', () => {
  it.each([
    ['La 1 HD', 'la1'],
    ['LA 1', 'la1'],
    ['ES | Antena 3 FHD', 'antena3'],
    ['ES: Antena 3', 'antena3'],
    ['Canal Sur Andalucía', 'canalsurandalucia'],
    ['  Telecinco 4K ', 'telecinco'],
    ['Movistar LaLiga 1080p', 'movistarlaliga'],
    ['24 Horas', '24horas'],
  ])('%j compares as %j', (name, key) => {
    expect(nameKey(name)).toBe(key);
  });
});

/**
 * a3.es is reachable by name only, as `has` does not know it.
 */
const GUIDE: GuideIndex = {
  has: (key) => ['la1.es', 'cuatro.es'].includes(key),
  byName: (name) => ({ la1: 'la1.es', cuatro: 'cuatro.es', antena3: 'a3.es' })[name],
};

const channel = (fields: Partial<Channel>): Channel => ({ stream_id: 1, ...fields });

describe('matchChannel', () => {
  // 'Otra' is in no index, so those rows can match by identifier alone. 'A3 Internacional' is
  // unknown too, which leaves tvg_name as the one source of a3.es.
  it.each([
    ['the panel guide identifier', channel({ epg_channel_id: 'La1.es', name: 'Otra' }), 'la1.es'],
    ['the playlist tvg-id', channel({ tvg_id: ' CUATRO.es ', name: 'Otra' }), 'cuatro.es'],
    ['an unknown identifier, then the name', channel({ epg_channel_id: 'x.es', name: 'La 1 HD' }), 'la1.es'],
    [
      'the playlist tvg-name before the name',
      channel({ tvg_name: 'Antena 3', name: 'A3 Internacional' }),
      'a3.es',
    ],
    ['the name alone', channel({ name: 'ES | Cuatro FHD' }), 'cuatro.es'],
    ['nothing known', channel({ epg_channel_id: null, name: 'Canal desconocido' }), null],
    ['no name at all', channel({}), null],
  ])('by %s', (_, record, expected) => {
    expect(matchChannel(record, GUIDE)).toBe(expected);
  });
});
