import { Configs, type ConfigTree } from '../app/Configs';

type Sections = Pick<ConfigTree, 'api' | 'feature' | 'hardware' | 'security'>;
type Entry<S extends keyof Sections, K extends string> = K extends keyof Sections[S]
  ? Sections[S][K]
  : Record<string, never>;

/**
 * The one way into the configuration tree at run time: one section, or one
 * named entry of a section, and an empty record for whatever is absent.
 */
export class AppSettings {
  private static instance: AppSettings | null = null;

  /** The shared accessor; the tree is honoured only by the very first call. */
  static getInstance(tree: ConfigTree = Configs): AppSettings {
    if (!AppSettings.instance) AppSettings.instance = new AppSettings(tree);
    return AppSettings.instance;
  }

  /** Tests: drop the shared accessor so that the next getInstance builds a new one. */
  static resetInstance(): void {
    AppSettings.instance = null;
  }

  private constructor(private readonly tree: ConfigTree) {}

  ux(): ConfigTree['ux'] {
    return this.tree.ux ?? ({} as ConfigTree['ux']);
  }

  ui(): ConfigTree['ui'] {
    return this.tree.ui ?? ({} as ConfigTree['ui']);
  }

  miscellaneous(): ConfigTree['miscellaneous'] {
    return this.tree.miscellaneous ?? ({} as ConfigTree['miscellaneous']);
  }

  api<K extends string>(name: K): Partial<Entry<'api', K>> {
    return this.entry('api', name);
  }

  feature<K extends string>(name: K): Partial<Entry<'feature', K>> {
    return this.entry('feature', name);
  }

  hardware<K extends string>(name: K): Partial<Entry<'hardware', K>> {
    return this.entry('hardware', name);
  }

  security<K extends string>(name: K): Partial<Entry<'security', K>> {
    return this.entry('security', name);
  }

  private entry<S extends keyof Sections, K extends string>(
    section: S,
    name: K,
  ): Partial<Entry<S, K>> {
    const entries = this.tree[section] as Record<string, unknown>;
    const value = Object.prototype.hasOwnProperty.call(entries, name) ? entries[name] : undefined;
    return (value ?? {}) as Partial<Entry<S, K>>;
  }
}
