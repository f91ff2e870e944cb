// Dates the app writes in the device's locale, read as a device set to one locale writes them.
const toLocaleDateString = Date.prototype.toLocaleDateString;

/** In the tests of the enclosing block, dates are written as on a device set to `locale`. */
export function deviceLocale(locale: string): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (
      this: Date,
      _locales?: Intl.LocalesArgument,
      options?: Intl.DateTimeFormatOptions,
    ) {
      return toLocaleDateString.call(this, locale, options);
    });
  });
  afterEach(() => spy?.mockRestore());
}
