/** A display filter: a value in, its shown text out. */
export type DisplayFilter = (value: never) => string;

/** The part of a Vue 3 app that a plugin touches. */
export interface Vue3App {
  /** The app's configuration. */
  config: {
    /** The properties every component template sees, such as `$filters`. */
    globalProperties: Record<string, unknown>;
  };
}

/** A Vue 3 plugin: `app.use(plugin)` calls its `install`. */
export interface Vue3Plugin {
  /** Adds the plugin's members to the app. */
  install(app: Vue3App): void;
}

/**
 * A Vue 3 plugin that adds the filters to `$filters` of every component template
 * (`{{ $filters.tofixed2(amount) }}`), keeping filters another plugin put there.
 */
export function displayFilterPlugin(filters: Record<string, DisplayFilter>): Vue3Plugin {
  return {
    install(app: Vue3App): void {
      const props = app.config.globalProperties;
      props.$filters = { ...(props.$filters as object | undefined), ...filters };
    },
  };
}

/**
 * Registers the filters with a Vue 2 global (`Vue.filter`), for `{{ amount | tofixed2 }}`.
 * Returns false, doing nothing, when the value is not a Vue 2 (Vue 3 has no global filters).
 */
export function registerVue2Filters(vue: unknown, filters: Record<string, DisplayFilter>): boolean {
  const register = (vue as { filter?: unknown } | null | undefined)?.filter;
  if (typeof register !== 'function') return false;
  for (const [name, filter] of Object.entries(filters)) register.call(vue, name, filter);
  return true;
}
