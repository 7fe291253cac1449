import { configure } from '@testing-library/react-native';

// A whole app renders in some tests; on a loaded machine the first render alone can pass a second.
configure({ asyncUtilTimeout: 5000 });
