import type { ConfigTree } from './configTree';

export type { ConfigTree } from './configTree';

type EntrySection = 'api' | 'feature' | 'hardware' | 'security';

function ownEntry(entries: object, name: string): object | undefined {
  if (!Object.prototype.hasOwnProperty.call(entries, name)) return undefined;
  const entry: unknown = Object.getOwnPropertyDescriptor(entries, name)?.value;
  return typeof entry === 'object' && entry !== null ? entry : undefined;
}

/**
 * The one way into the configuration tree at run time: one section, or one named entry of a
 * section, and an empty record for an entry the tree lacks. Start-up hands the tree over.
 */
export class AppSettings {
  private static instance: AppSettings | null = null;

  /** Start-up: the accessor over the tree of this build (replacing any earlier one). */
  static initialize(tree: ConfigTree): AppSettings {
    AppSettings.instance = new AppSettings(tree);
    return AppSettings.instance;
  }

  /** The shared accessor; a tree given here is honoured only when there is none yet. */
  static getInstance(tree?: ConfigTree): AppSettings {
    if (!AppSettings.instance && tree) AppSettings.instance = new AppSettings(tree);
    if (!AppSettings.instance) {
      throw new Error('AppSettings: the app has not been started (initialize) yet');
    }
    return AppSettings.instance;
  }

  private constructor(private readonly tree: ConfigTree) {}

  ux(): ConfigTree['ux'] {
    return this.tree.ux;
  }

  ui(): ConfigTree['ui'] {
    return this.tree.ui;
  }

  miscellaneous(): ConfigTree['miscellaneous'] {
    return this.tree.miscellaneous;
  }

  api<K extends keyof ConfigTree['api']>(name: K): ConfigTree['api'][K];
  api(name: string): Readonly<Record<string, unknown>>;
  api(name: string): object {
    return this.entry('api', name);
  }

  feature<K extends keyof ConfigTree['feature']>(name: K): ConfigTree['feature'][K];
  feature(name: string): Readonly<Record<string, unknown>>;
  feature(name: string): object {
    return this.entry('feature', name);
  }

  hardware<K extends keyof ConfigTree['hardware']>(name: K): ConfigTree['hardware'][K];
  hardware(name: string): Readonly<Record<string, unknown>>;
  hardware(name: string): object {
    return this.entry('hardware', name);
  }

  security<K extends keyof ConfigTree['security']>(name: K): ConfigTree['security'][K];
  security(name: string): Readonly<Record<string, unknown>>;
  security(name: string): object {
    return this.entry('security', name);
  }

  private entry(section: EntrySection, name: string): object {
    return ownEntry(this.tree[section], name) ?? {};
  }
}
