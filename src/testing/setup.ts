import '@angular/compiler';

// Diagnostic lines go to the console in the app; in tests they would drown the report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
