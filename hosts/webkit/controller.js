// The loopback connection to the controller (the test): one JSON object per line each way.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=3.0';

/** A line-based JSON connection to the controller. */
export function connectController(port, onMessage) {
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
