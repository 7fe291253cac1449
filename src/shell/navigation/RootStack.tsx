import { useLaterFonts } from '@/theme/fonts-loader';
import { AppStack } from './AppStack';
import { type ScreenComponent } from './screenTable';
import { screens } from './screens';
import { LATER_ROUTES, ROUTE_NAMES, type RouteName } from './routes';

/**
 * The table's development routes, which only development builds (release channel "dev") add.
 * The channel is inlined when the bundle is made, so a release bundle leaves the gallery out
 * altogether; the module is named here again because Metro needs it written out.
 */
const devRoutes: { name: RouteName; component: ScreenComponent }[] =
  process.env.EXPO_PUBLIC_RELEASE === 'dev'
    ? [
        {
          name: 'GalleryScreen',
          component: afterLaterFonts(
            (require('@/views/gallery/GalleryScreen') as { GalleryScreen: ScreenComponent })
              .GalleryScreen,
          ),
        },
      ]
    : [];

// The first routes can show before the later fonts are there; the later ones wait for them.
const LATER: readonly RouteName[] = LATER_ROUTES;

function afterLaterFonts(Component: ScreenComponent): ScreenComponent {
  function WithLaterFonts(props: object) {
    return useLaterFonts() ? <Component {...props} /> : null;
  }
  return WithLaterFonts;
}

const components = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const component = screens[name];
    return [name, LATER.includes(name) ? afterLaterFonts(component) : component];
  }),
) as Record<RouteName, ScreenComponent>;

const allComponents: Partial<Record<RouteName, ScreenComponent>> = {
  ...components,
  ...Object.fromEntries(devRoutes.map(({ name, component }) => [name, component])),
};

export function RootStack() {
  return <AppStack components={allComponents} />;
}
