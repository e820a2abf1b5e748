import { isTimeZoneName, startScript } from './startScript';

describe('time-zone names', () => {
  test.each(['America/Argentina/Buenos_Aires', 'Etc/GMT+5', 'UTC', 'America/Port-au-Prince', 'Europe/Berlin'])(
    '%s is taken',
    (name) => expect(isTimeZoneName(name)).toBe(true),
  );

  test.each([
    ['empty', ''],
    ['unknown to the runtime', 'Mars/Olympus_Mons'],
    ['a path', '../../etc/passwd'],
    ['with a space', 'America/New York'],
    ['script text', 'UTC"});alert(1);//'],
    ['a line break', 'Europe/Berlin\n'],
    ['too long', `Europe/${'A'.repeat(70)}`],
    ['not text', 42],
    ['null', null],
  ])('%s is refused', (_, name) => expect(isTimeZoneName(name)).toBe(false));
});

describe('the start script', () => {
  test('carries the zone as a JSON text', () => {
    expect(startScript({ timeZone: 'Asia/Tokyo' })).toContain('("Asia/Tokyo")');
  });

  test('a zone that is not a proper name never reaches the script; UTC stands in', () => {
    const script = startScript({ timeZone: '"});fetch("//evil.example");//' });
    expect(script).not.toContain('evil');
    expect(script).toContain('("UTC")');
  });
});
