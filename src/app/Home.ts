// Home's state: the sections, the drawer's highlight, the title publisher and the back action.
import { StateObject } from '../ui/stateObject.ts';
import { FRAGMENT_MEMBERS, ROUTE_OF_KEY, fragmentOfRoute, type DrawerEntry, type FragmentSupport } from './FragmentSupport.ts';
import { Props } from '../session/Props.ts';
import { LOGOUT_QUESTION, type Shell } from './shell.ts';
import { TitleBloc, TitleChangeEvent } from './TitleBloc.ts';

/** Whatever draws a section (a React component in the app; anything in tests). */
export type SectionScreen = unknown;

export interface HomeDeps<S extends SectionScreen> {
  shell: Shell;
  /** One section screen per member. */
  makeSection: (member: FragmentSupport) => S;
  /** Shows a screen as a new page of the section area. */
  showSection: (screen: S) => void;
  openDrawer: () => void;
  closeDrawer: () => void;
  /** Closes Home, back to the page below. */
  close: () => void;
}

export const FIRST_KEY = 'sales';

export class Home<S extends SectionScreen = SectionScreen> extends StateObject {
  currentKey = '';
  /** One per member of FragmentSupport, in its order; only Sales at first. */
  selected: boolean[] = FRAGMENT_MEMBERS.map((m) => m === 'sales');
  readonly fragments = new Map<FragmentSupport, S>();
  readonly titleBloc: TitleBloc;
  private afterBuildDone = false;

  constructor(private readonly deps: HomeDeps<S>) {
    super();
    Props.title = 'Sales';
    this.currentKey = FIRST_KEY;
    this.titleBloc = new TitleBloc();
    for (const member of FRAGMENT_MEMBERS) this.fragments.set(member, deps.makeSection(member));
  }

  /** The section the area starts with. */
  get firstSection(): S {
    return this.sectionOfRoute(FIRST_KEY)!;
  }

  initAfterBuild(): void {
    if (this.afterBuildDone) return;
    this.afterBuildDone = true;
    this.deps.openDrawer();
  }

  isSelected(entry: DrawerEntry): boolean {
    return this.selected[FRAGMENT_MEMBERS.indexOf(entry.member)] === true;
  }

  /** A tap on a drawer entry. */
  onDrawerEntry(entry: DrawerEntry): void {
    this.deps.closeDrawer();
    if (entry.title !== undefined) {
      Props.title = entry.title;
      this.titleBloc.eventSink.add(new TitleChangeEvent());
    }
    this.loadRoute(entry.key);
    this.selected = FRAGMENT_MEMBERS.map((m) => m === entry.member);
    this.notify();
  }

  loadRoute(key: string): void {
    if (key === this.currentKey) return;
    const route = ROUTE_OF_KEY[key];
    if (route !== undefined) this.showRoute(route);
    this.currentKey = key;
  }

  showRoute(route: string): void {
    const screen = this.sectionOfRoute(route);
    if (screen !== undefined) this.deps.showSection(screen);
  }

  /** The back action. Never steps back inside the section area. */
  async quit(): Promise<void> {
    if (Props.subPageOpen) return;
    if (Props.distributors?.length === 1) {
      if (await this.deps.shell.confirm(LOGOUT_QUESTION)) await this.deps.shell.newLogin();
      return;
    }
    this.deps.close();
  }

  private sectionOfRoute(route: string): S | undefined {
    const member = fragmentOfRoute(route);
    return member === undefined ? undefined : this.fragments.get(member);
  }
}
