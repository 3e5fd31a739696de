import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy` wait on a condition; how long they may wait is a limit for a condition
// that never comes, not a speed goal: on a busy machine the sandbox answers late.
configure({ asyncUtilTimeout: 15000 });
