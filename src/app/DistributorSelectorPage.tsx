/*
 * Draws Props.distributors as numbered cards under region headings. A tap, Enter or a preset
 * choice all end in DistributorSelector.chooseDistributor, which writes the names to Props, waits
 * briefly and opens Home. The back action goes to the same object, which asks before logging out.
 */
import { IonCard, IonCardContent, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useBackAction } from '../ui/pageStack.tsx';
import { SideScroll } from '../ui/reportControls/SideScroll.tsx';
import { useStateObject } from '../ui/stateObject.ts';
import { DistributorSelector, groupByRegion } from './DistributorSelector.ts';
import { Props } from '../session/Props.ts';
import type { Shell } from './shell.ts';

/** `chosen`: the short name of a distributor to go on with at once, as the last login did. */
export function DistributorSelectorPage({ shell, chosen }: { shell: Shell; chosen?: string | undefined }) {
  // Made once per mounted page, so the busy flag that drops a second tap outlives redraws.
  const [state] = useState(() => new DistributorSelector(shell));
  useStateObject(state);
  useBackAction(() => void state.quit());
  useEffect(() => {
    if (chosen === undefined) return;
    // Searches the same grouped pairs the cards are made from, so the names passed on equal those
    // a tap would pass. The first match wins; with no match the list just stays open for a tap.
    const pair = [...groupByRegion(Props.distributors ?? []).values()].flat().find((d) => d.shortName === chosen);
    if (pair) void state.chooseDistributor(pair.shortName, pair.fullName);
  }, [state, chosen]);

  // The running number is also the React key, so two distributors with equal names still get
  // separate cards.
  const getDistCard = (number: number, shortName: string, fullName: string): ReactNode => (
    <IonCard
      key={`d${number}`}
      className="dist-card"
      role="button"
      tabIndex={0}
      onClick={() => void state.chooseDistributor(shortName, fullName)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void state.chooseDistributor(shortName, fullName);
      }}
    >
      <IonCardContent>
        <SideScroll className="dist-line">
          <span className="dist-number">{number}.</span> <span className="dist-name">{fullName}</span>
        </SideScroll>
      </IonCardContent>
    </IonCard>
  );

  const generatDistComps = (): ReactNode[] => {
    const records = Props.distributors;
    // No list at all draws nothing, while an empty list gets the card saying that none was found.
    if (!records) return [];
    if (records.length === 0) {
      return [
        <IonCard key="none">
          <IonCardContent className="no-dist">No Distributor find on your Login</IonCardContent>
        </IonCard>,
      ];
    }
    const cards: ReactNode[] = [];
    // The number runs on across regions and is shown; the region counter only makes keys. Two
    // distributors in the first region and one in the second give the keys r0, d1, d2, r1, d3.
    let number = 0;
    let region = 0;
    for (const [name, group] of groupByRegion(records)) {
      cards.push(
        <IonCard key={`r${region++}`} className="region-card">
          <IonCardContent role="heading" aria-level={2}>
            {name}
          </IonCardContent>
        </IonCard>,
      );
      for (const d of group) cards.push(getDistCard(++number, d.shortName, d.fullName));
    }
    return cards;
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Distributors</IonTitle>
          <div slot="end" className="user-lines">
            <div>{Props.userName}</div>
            <div className="user-privilege">{Props.privilege}</div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {generatDistComps()}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Find distributor by QR code" onClick={() => state.openFinder()}>
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
