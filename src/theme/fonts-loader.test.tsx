/*
 * Runs the two-stage font loading against a fake `expo-font` whose requests stay open until a test
 * settles them. Each test takes a fresh loader, mounts a probe that prints what both hooks answer,
 * then settles requests by their index in `mockLoads`: 0 is the first faces, asked for on mount,
 * and 1 the later ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

interface Load {
  names: string[];
  resolve: () => void;
  reject: (error: Error) => void;
}

// Each font request waits until the test settles it.
const mockLoads: Load[] = [];
const mockReact = jest.requireActual<typeof import('react')>('react');
// Jest lifts this call above the imports and lets the factory name outside variables only if they
// start with `mock`. The factory runs when the loader is first required, by which time both
// constants are set.
jest.mock('expo-font', () => {
  const { useEffect, useState } = mockReact;
  const loadAsync = (map: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) =>
      mockLoads.push({ names: Object.keys(map), resolve, reject }),
    );
  return {
    loadAsync,
    useFonts(map: Record<string, unknown>) {
      const [state, setState] = useState<[boolean, Error | null]>([false, null]);
      // The effect depends on the map's identity: the loader passes a module constant, so
      // re-renders ask for nothing more.
      useEffect(() => {
        loadAsync(map).then(
          () => setState([true, null]),
          (error: Error) => setState([false, error]),
        );
      }, [map]);
      return state;
    },
  };
});

type Loader = typeof import('./fonts-loader');

// The later faces load once per process: every test takes a fresh copy of the module.
function freshLoader(): Loader {
  let loader: Loader | undefined;
  // A separate registry gives `laterLoad`, `laterLoaded` and the listeners their starting values
  // again.
  jest.isolateModules(() => {
    // One React for the test and the module.
    jest.doMock('react', () => mockReact);
    loader = require('./fonts-loader') as Loader;
  });
  return loader!;
}

function renderProbe({ useAppFonts, useLaterFonts }: Loader) {
  function Probe() {
    const [loaded, error] = useAppFonts();
    const later = useLaterFonts();
    return <Text testID="probe">{`${loaded}/${error ? 'error' : 'none'}/${later}`}</Text>;
  }
  render(<Probe />);
  // The reader queries at each call, so it gives the latest render, such as 'true/none/false'.
  return () => screen.getByTestId('probe').props.children as string;
}

beforeEach(() => {
  // Emptied in place, as the fake keeps pushing to this same array.
  mockLoads.length = 0;
});

describe('font loading', () => {
  it('asks for the later faces only when told to, once, and says when they are in', async () => {
    const loader = freshLoader();
    const state = renderProbe(loader);
    expect(mockLoads.map((load) => load.names)).toEqual([['OpenSans-Light', 'OpenSans']]);
    expect(state()).toBe('false/none/false');

    await act(async () => mockLoads[0].resolve());
    expect(state()).toBe('true/none/false');
    expect(mockLoads).toHaveLength(1);
    // The second call gets the promise kept by the first, so the count goes from 1 to 2, not 3.
    void loader.loadLaterFonts();
    void loader.loadLaterFonts();
    expect(mockLoads).toHaveLength(2);
    expect(mockLoads[1].names).toEqual(
      expect.arrayContaining(['OpenSans-Bold', 'OpenSans-Italic', 'FontAwesome']),
    );
    expect(mockLoads[1].names).not.toContain('OpenSans');

    await act(async () => mockLoads[1].resolve());
    expect(state()).toBe('true/none/true');
  });

  it.each([
    ['the first faces fail', 'reject', 'resolve', 'false/error/true'],
    ['the later faces fail', 'resolve', 'reject', 'true/none/true'],
  ] as const)(
    'goes on when %s: the screens show in the system font',
    async (_case, first, later, end) => {
      const loader = freshLoader();
      const state = renderProbe(loader);
      await act(async () =>
        first === 'reject' ? mockLoads[0].reject(new Error('offline')) : mockLoads[0].resolve(),
      );
      void loader.loadLaterFonts();
      await act(async () =>
        later === 'reject' ? mockLoads[1].reject(new Error('offline')) : mockLoads[1].resolve(),
      );
      // The later faces end as true either way, because the loader swallows their rejection.
      expect(state()).toBe(end);
    },
  );

  it('gives views mounted after the later faces came the answer at once', async () => {
    const loader = freshLoader();
    renderProbe(loader);
    await act(async () => mockLoads[0].resolve());
    void loader.loadLaterFonts();
    await act(async () => mockLoads[1].resolve());
    function Late() {
      return <Text testID="late">{String(loader.useLaterFonts())}</Text>;
    }
    render(<Late />);
    expect(screen.getByTestId('late')).toHaveTextContent('true');
    expect(mockLoads).toHaveLength(2);
  });
});
