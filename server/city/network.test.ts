import { GAZETTEER } from '../services/gazetteer';
import { toVec } from './geometry';
import { buildNetwork, pieces } from './network';
import { StreetIndex } from './streetIndex';

describe('the town network', () => {
  const network = buildNetwork();

  it('is one connected piece', () => {
    expect(pieces(network.nodes.length, network.edges)).toHaveLength(1);
  });

  it('has every place within 40 m of a road', () => {
    const index = new StreetIndex(network.edges);
    const far = GAZETTEER.filter((p) => (index.nearest(toVec(p), 40)?.distance ?? Infinity) > 40);
    expect(far.map((p) => p.title)).toEqual([]);
  });
});
