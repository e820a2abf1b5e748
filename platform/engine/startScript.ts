// The page start script that makes a tab's clock read in its exit's time zone.

const ZONE_FORM = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+){0,2}$/;

/** Whether `name` is an IANA time-zone name that this runtime knows. */
export function isTimeZoneName(name: unknown): name is string {
  if (typeof name !== 'string' || name.length > 64 || !ZONE_FORM.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

// A zone that is not a proper name falls back to UTC rather than to the device's own zone,
// which would tell sites where the user is.
const FALLBACK_ZONE = 'UTC';

const PAGE_CLOCK = String.raw`
  var g = typeof globalThis !== 'undefined' ? globalThis : self;
  if (!g.Intl || !g.Intl.DateTimeFormat || g.__kestropZone) return;
  Object.defineProperty(g, '__kestropZone', { value: zone });
  var Native = g.Intl.DateTimeFormat;
  function withZone(options) {
    var o = Object.assign({}, options);
    if (o.timeZone === undefined) o.timeZone = zone;
    return o;
  }
  function Zoned(locales, options) {
    return new Native(locales, withZone(options));
  }
  Zoned.prototype = Native.prototype;
  // Browsers may resolve a zone to an older alias (Asia/Kolkata to Asia/Calcutta): report the given name.
  var alias = new Native('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  var resolved = Native.prototype.resolvedOptions;
  Object.defineProperty(Native.prototype, 'resolvedOptions', {
    value: function () {
      var r = resolved.call(this);
      if (r.timeZone === alias) r.timeZone = zone;
      return r;
    },
    writable: true,
    configurable: true
  });
  Zoned.supportedLocalesOf = Native.supportedLocalesOf;
  Object.defineProperty(Zoned, 'name', { value: 'DateTimeFormat' });
  g.Intl.DateTimeFormat = Zoned;
  var fields = new Native('en-US', {
    timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric',
    hour: 'numeric', minute: 'numeric', second: 'numeric', era: 'short'
  });
  var D = Date.prototype;
  var getTime = D.getTime;
  function offsetOf(date) {
    var t = getTime.call(date);
    if (t !== t) return NaN;
    var p = {};
    fields.formatToParts(new Date(t)).forEach(function (x) { p[x.type] = x.value; });
    var year = p.era === 'BC' || p.era === 'B' ? 1 - Number(p.year) : Number(p.year);
    var wall = Date.UTC(year, Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second));
    return Math.round((Math.floor(t / 1000) * 1000 - wall) / 60000);
  }
  function patch(name, fn) {
    Object.defineProperty(D, name, { value: fn, writable: true, configurable: true });
  }
  patch('getTimezoneOffset', function () { return offsetOf(this); });
  ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString'].forEach(function (name) {
    var original = D[name];
    patch(name, function (locales, options) { return original.call(this, locales, withZone(options)); });
  });
  var W = g.Worker;
  if (typeof W === 'function' && g.Blob && g.URL && g.URL.createObjectURL) {
    var ZonedWorker = function (url, options) {
      if (options && options.type === 'module') return new W(url, options);
      var source = '(' + kestropClock + ')(' + JSON.stringify(zone) + ');importScripts(' +
        JSON.stringify(String(new URL(String(url), g.location.href))) + ');';
      return new W(g.URL.createObjectURL(new g.Blob([source], { type: 'text/javascript' })), options);
    };
    ZonedWorker.prototype = W.prototype;
    g.Worker = ZonedWorker;
  }
`;

/** The value for a view's `startScript`: pages and their workers report `timeZone`. */
export function startScript({ timeZone }: { timeZone: string }): string {
  const zone = isTimeZoneName(timeZone) ? timeZone : FALLBACK_ZONE;
  return `(function kestropClock(zone) {${PAGE_CLOCK}})(${JSON.stringify(zone)});`;
}
