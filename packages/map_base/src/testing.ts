// Test fixtures of the map package, for test files only.
export { FakeMapController, type FakeMapCall } from './view/fake_map_controller';
export * from './view/mercator';
