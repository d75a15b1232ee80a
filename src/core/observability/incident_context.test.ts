import { IncidentContext } from './incident_context';

describe('IncidentContext.noteFailedTrace', () => {
  it('keeps a valid code, replacing the previous one', () => {
    IncidentContext.noteFailedTrace('ORV-AAAAAA');
    IncidentContext.noteFailedTrace('ORV-BBBBBB');
    expect(IncidentContext.lastFailedTrace).toBe('ORV-BBBBBB');
  });

  it.each([null, undefined, '', 'ORV-abcdef', 'ORV-OOOOOO', 'not a code', 42])(
    'ignores %j and keeps the earlier code',
    (code) => {
      IncidentContext.noteFailedTrace('ORV-AAAAAA');
      IncidentContext.noteFailedTrace(code);
      expect(IncidentContext.lastFailedTrace).toBe('ORV-AAAAAA');
    },
  );

  it('starts with nothing noted and the fixed platform', () => {
    expect(IncidentContext.lastFailedTrace).toBeNull();
    expect(IncidentContext.platform).toBe('android');
  });
});

describe('IncidentContext.currentPath', () => {
  it.each([
    ['/students/12?class=3#notes', '/students/12'],
    ['/tr/rv-fr-8d7a6b5c4d3e?lang=ar', '/tr/***'],
    ['/reset-password/a1b2c3d4', '/reset-password/***'],
    [null, ''],
  ])('gives %j as %j', (route, path) => {
    IncidentContext.currentRoute = route;
    expect(IncidentContext.currentPath).toBe(path);
  });
});
