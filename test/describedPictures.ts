// For unit tests: marker pictures as short descriptions ("disc ff09ab49 70 1"), drawn in order,
// and a shipped picture that arrives when the test says so.
import type { MarkerPictures } from '../src/ui/map/mapState.ts';

export class DescribedPictures implements MarkerPictures<string> {
  readonly drawn: string[] = [];
  readonly assets: { path: string; devicePixelRatio: number }[] = [];
  private arrive: ((picture: string) => void)[] = [];
  private fail: ((error: Error) => void)[] = [];

  async _getMarkerBitmap(color: number, size: number, text: string, isCircle = true): Promise<string> {
    const picture = `${isCircle ? 'disc' : 'box'} ${color.toString(16)} ${size} ${text}`;
    this.drawn.push(picture);
    return picture;
  }

  fromAsset(path: string, devicePixelRatio: number): Promise<string> {
    this.assets.push({ path, devicePixelRatio });
    return new Promise((resolve, reject) => {
      this.arrive.push(resolve);
      this.fail.push(reject);
    });
  }

  /** Lets the shipped pictures asked for so far arrive. */
  assetsArrive(): void {
    for (const arrive of this.arrive.splice(0)) arrive('asset');
    this.fail = [];
  }

  assetsFail(): void {
    for (const fail of this.fail.splice(0)) fail(new Error('not found'));
    this.arrive = [];
  }
}
