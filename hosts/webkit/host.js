// A native host on Debian's WebKitGTK that shows the shipped module as an iOS app does: it serves
// the bundle from its own custom scheme (origin app://module, a secure context), installs
// `vantrelBridge` as a script message handler with reply in the page's main world, and sends
// host events through `window.vantrelBridgeReceive`. It decides nothing itself: every bridge
// message goes over a loopback socket to a controller (the test), whose answer comes back as the
// promise's value or rejection. WebKitWebDriver starts it and drives its one web view.
//
// Run by WebKitWebDriver as: gjs -m host.js --module-root=DIR --controller-port=PORT
// [--releases-root=DIR], the last serving a folder of releases below app://module/releases/.
// Wire to the controller: one JSON object per line.
//   host → controller: {"kind":"call","seq":n,"text":"…"}      a message from the module page
//                      {"kind":"ignored","text":"…","reason":"…"} a message from anywhere else
//   controller → host: {"kind":"resolve","seq":n,"text":"…"|null}
//                      {"kind":"reject","seq":n,"message":"…"}
//                      {"kind":"event","text":"…"}              evaluated as vantrelBridgeReceive
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=3.0';
import JavaScriptCore from 'gi://JavaScriptCore?version=4.1';
import WebKit2 from 'gi://WebKit2?version=4.1';
import system from 'system';

const scheme = 'app';
const moduleOrigin = `${scheme}://module`;
const handlerName = 'vantrelBridge';
const contentTypes = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

function optionalOption(name) {
  const prefix = `--${name}=`;
  const found = system.programArgs.find((arg) => arg.startsWith(prefix));
  return found === undefined ? null : found.slice(prefix.length);
}

function option(name) {
  const value = optionalOption(name);
  if (value === null) throw new Error(`missing --${name}=…`);
  return value;
}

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

/** Serves the bundle at app://module/…; any other host of the scheme gets nothing. */
function serveModule(roots, request) {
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

/**
 * WebKitGTK does not say which frame sent a script message (an iOS host reads
 * `frameInfo.isMainFrame` and its security origin). So this host puts a key known only to itself
 * into the module's top document before any of its scripts, where the handler's `postMessage`
 * prefixes every text with it; a message without the key came from some other frame.
 */
function topFrameKeyScript(key) {
  const source = `(() => {
    const handler = window.webkit.messageHandlers.${handlerName};
    const post = handler.postMessage.bind(handler);
    Object.defineProperty(handler, 'postMessage', {
      value: (text) => post(${JSON.stringify(key)} + text),
    });
  })();`;
  return new WebKit2.UserScript(
    source,
    WebKit2.UserContentInjectedFrames.TOP_FRAME,
    WebKit2.UserScriptInjectionTime.START,
    [`${moduleOrigin}/*`],
    null,
  );
}

/** A line-based JSON connection to the controller. */
function connectController(port, onMessage) {
  const client = new Gio.SocketClient();
  const connection = client.connect_to_host(`127.0.0.1:${port}`, port, null);
  const output = connection.get_output_stream();
  const input = new Gio.DataInputStream({ base_stream: connection.get_input_stream() });
  const readNext = () => {
    input.read_line_async(GLib.PRIORITY_DEFAULT, null, (stream, result) => {
      let line;
      try {
        [line] = stream.read_line_finish_utf8(result);
      } catch {
        line = null;
      }
      if (line === null) return Gtk.main_quit(); // the controller went away
      onMessage(JSON.parse(line));
      readNext();
    });
  };
  readNext();
  return {
    // Holds the connection: were it collected, its streams would close with it.
    connection,
    send(message) {
      output.write_all(new TextEncoder().encode(`${JSON.stringify(message)}\n`), null);
    },
  };
}

function main() {
  const roots = { module: option('module-root'), releases: optionalOption('releases-root') };
  const port = Number(option('controller-port'));
  Gtk.init(null);

  const context = WebKit2.WebContext.get_default();
  context.get_security_manager().register_uri_scheme_as_secure(scheme);
  context.register_uri_scheme(scheme, (request) => serveModule(roots, request));
  context.set_automation_allowed(true);

  const key = `${GLib.uuid_string_random()}\n`;
  const content = new WebKit2.UserContentManager();
  content.add_script(topFrameKeyScript(key));
  content.register_script_message_handler_with_reply(handlerName, null);

  let view = null;
  let nextSeq = 1;
  const waiting = new Map(); // seq → { reply, context } of a message the controller answers

  const controller = connectController(port, (message) => {
    if (message.kind === 'event') {
      const script = `window.vantrelBridgeReceive(${JSON.stringify(message.text)})`;
      if (view?.get_uri()?.startsWith(`${moduleOrigin}/`)) {
        view.evaluate_javascript(script, -1, null, null, null, (source, result) => {
          try {
            source.evaluate_javascript_finish(result);
          } catch (error) {
            console.warn(`event not delivered: ${error.message}`);
          }
        });
      }
      return;
    }
    const call = waiting.get(message.seq);
    if (call === undefined) return;
    waiting.delete(message.seq);
    if (message.kind === 'reject') call.reply.return_error_message(message.message);
    else if (message.text === null) call.reply.return_value(JavaScriptCore.Value.new_null(call.js));
    else call.reply.return_value(JavaScriptCore.Value.new_string(call.js, message.text));
  });

  content.connect(`script-message-with-reply-received::${handlerName}`, (_m, value, reply) => {
    const text = value.is_string() ? value.to_string() : null;
    const fromModule =
      text !== null &&
      text.startsWith(key) &&
      (view?.get_uri()?.startsWith(`${moduleOrigin}/`) ?? false);
    if (!fromModule) {
      const shown = text ?? `(${value.is_undefined() ? 'undefined' : 'not a text'})`;
      controller.send({ kind: 'ignored', text: shown, reason: 'not the module page' });
      reply.return_error_message('not answered');
      return true;
    }
    const seq = nextSeq++;
    waiting.set(seq, { reply, js: value.get_context() });
    controller.send({ kind: 'call', seq, text: text.slice(key.length) });
    return true;
  });

  context.connect('automation-started', (_context, session) => {
    const info = new WebKit2.ApplicationInfo();
    info.set_name('VantrelWebKitHost');
    info.set_version(1, 0, 0);
    session.set_application_info(info);
    session.connect('create-web-view', () => {
      view = new WebKit2.WebView({
        web_context: context,
        user_content_manager: content,
        is_controlled_by_automation: true,
      });
      const window = new Gtk.Window({ default_width: 375, default_height: 667 });
      window.add(view);
      window.show_all();
      return view;
    });
    session.connect('will-close', () => Gtk.main_quit());
  });
  Gtk.main();
}

main();
