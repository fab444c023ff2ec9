// The navigation tree, its scene table and the pieces of its title bar and drawer.
export { AppNavigator, RootScenes } from './AppNavigator';
export { DRAWER_WIDTH, mainViewOpacity } from './drawerLook';
export { SCENES, sceneDef, pathTo, scenePaths, initialChain, initialChild, childrenOf } from './sceneTable';
export type { SceneDef, SceneKind, RightButton } from './sceneTable';
export { SideMenu } from './SideMenu';
export { MENU_ROWS, pressMenuRow } from './menuRows';
export { goBack, openDrawer } from './TitleBar';
