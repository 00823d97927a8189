// With LIBRARY_TODAY=YYYY-MM-DD the tests run as on that day (in the machine's time zone, as the app reads
// dates), the time of day kept and running, so a test that reads the real date can be tried on any day.
const day = process.env.LIBRARY_TODAY;
if (day) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) throw new Error(`LIBRARY_TODAY is not a day (YYYY-MM-DD): ${day}`);
  const RealDate = Date;
  const target = new RealDate(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  const offset = target - new RealDate().setHours(0, 0, 0, 0);
  class MovedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = MovedDate as DateConstructor;
}
