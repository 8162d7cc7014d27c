/** A segment that begins with this marks a route parameter. */
export const PATH_PARAM_INDICATOR = ':';
export const PATH_SEPARATOR = '/';

export type PathParam = string | number | boolean;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PathChildren = Record<string, Path<any>>;

/** An input node of the path tree: its own segment and the nodes below it. */
export class Path<C extends PathChildren = Record<never, never>> {
  readonly Children: C;

  constructor(
    readonly Value: string,
    children?: C,
  ) {
    this.Children = children ?? ({} as C);
  }
}

/** A node whose segment is the parameter `name` (":name"). */
export class ParamPath<C extends PathChildren = Record<never, never>> extends Path<C> {
  constructor(name: string, children?: C) {
    super(`${PATH_PARAM_INDICATOR}${name}`, children);
  }
}

export interface ProcessedPathBase {
  /** Full address from the app's root, never with a leading "/". */
  readonly _Path: string;
  /** The node's own segment, as route tables register it. */
  readonly _RelativePath: string;
  readonly _PathWithParams: (...args: PathParam[]) => string;
  readonly _RelativePathWithParams: (...args: PathParam[]) => string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProcessedPath<P extends Path<any>> = ProcessedPathBase & {
  readonly [K in keyof P['Children']]: ProcessedPath<P['Children'][K]>;
};

export type ProcessedPaths<T extends PathChildren> = { readonly [K in keyof T]: ProcessedPath<T[K]> };

export interface BuildPathsOptions {
  shouldEncodeURIComponents?: boolean;
}

/** Fills the ":" segments of `path` from left to right with `args`. */
export function GetPathWithParams(path: string, args: readonly PathParam[], shouldEncode = true): string {
  const segments = path.split(PATH_SEPARATOR);
  const paramCount = segments.filter((segment) => segment.startsWith(PATH_PARAM_INDICATOR)).length;
  if (paramCount !== args.length) {
    throw new Error(
      'Expected path param length to match argument length.\n' +
        `path params: ${segments.join(',')}\n` +
        `arguments: ${args.join(',')}`,
    );
  }
  let next = 0;
  return segments
    .map((segment) => {
      if (!segment.startsWith(PATH_PARAM_INDICATOR)) {
        return segment;
      }
      const value = String(args[next++]);
      return shouldEncode ? encodeURIComponent(value) : value;
    })
    .join(PATH_SEPARATOR);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function ProcessPath<P extends Path<any>>(node: P, parentPath?: string, shouldEncode = true): ProcessedPath<P> {
  const fullPath = parentPath ? `${parentPath}${PATH_SEPARATOR}${node.Value}` : node.Value;
  const processed: Record<string, unknown> = {
    _Path: fullPath,
    _RelativePath: node.Value,
    _PathWithParams: (...args: PathParam[]) => GetPathWithParams(fullPath, args, shouldEncode),
    _RelativePathWithParams: (...args: PathParam[]) => GetPathWithParams(node.Value, args, shouldEncode),
  };
  for (const [key, child] of Object.entries(node.Children as PathChildren)) {
    processed[key] = ProcessPath(child, fullPath, shouldEncode);
  }
  return processed as ProcessedPath<P>;
}

/** Builds every top node of `paths`; parameters are encoded unless the options turn it off. */
export function BuildPaths<T extends PathChildren>(paths: T, options?: BuildPathsOptions | null): ProcessedPaths<T> {
  const shouldEncode = options?.shouldEncodeURIComponents !== false;
  const built: Record<string, unknown> = {};
  for (const [key, node] of Object.entries(paths)) {
    built[key] = ProcessPath(node, undefined, shouldEncode);
  }
  return built as ProcessedPaths<T>;
}
