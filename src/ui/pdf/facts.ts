import { Props } from '../../session/Props.ts';

/** The distributor, as Home's band names it. */
export function distributorFact(): readonly [string, string] {
  return ['Distributor', Props.distFullName ?? Props.distFname ?? ''];
}
