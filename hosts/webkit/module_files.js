// The bundle's files at app://<host>/…, as an iOS app's URL scheme handler serves them: only the
// host "module" has files, and no path leaves the folder. A folder of releases, when given, is
// served below app://module/releases/.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const contentTypes = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** The file a request path names inside `root`, or null for a path that leaves it. */
function fileInside(root, path) {
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split('/').some((part) => part === '..')) return null;
  const relative = decoded.replace(/^\/+/, '') || 'index.html';
  const file = Gio.File.new_for_path(root).resolve_relative_path(relative);
  return file.has_prefix(Gio.File.new_for_path(root)) ? file : null;
}

function notFound(request) {
  request.finish_error(
    new GLib.Error(Gio.io_error_quark(), Gio.IOErrorEnum.NOT_FOUND, 'not found'),
  );
}

/** The folder that serves `path`, and the path inside it. */
function folderFor(roots, path) {
  const releases = '/releases/';
  if (roots.releases !== null && path.startsWith(releases))
    return [roots.releases, path.slice(releases.length - 1)];
  return [roots.module, path];
}

/**
 * Serves the bundle at app://module/…; any other host of the scheme gets nothing. `roots` holds
 * the bundle's folder (`module`) and the folder of releases (`releases`, or null).
 */
export function serveModule(roots, request) {
  const uri = GLib.Uri.parse(request.get_uri(), GLib.UriFlags.NONE);
  const file = uri.get_host() === 'module' ? fileInside(...folderFor(roots, uri.get_path())) : null;
  if (file === null) return notFound(request);
  let bytes;
  try {
    [, bytes] = file.load_contents(null);
  } catch {
    return notFound(request);
  }
  const name = file.get_basename() ?? '';
  const type = contentTypes[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream';
  const stream = Gio.MemoryInputStream.new_from_bytes(new GLib.Bytes(bytes));
  return request.finish(stream, bytes.length, type);
}
