// The pure entry: the main one would also add its cleanup to every file, those without a screen too.
import { configure } from '@testing-library/react-native/pure';

// waitFor and findBy poll until what they look for is there; their own 1 s cap is what fails on a
// busy machine (several suites and a browser run side by side), so they wait up to 5 s. A passing
// wait still ends as soon as it is met.
configure({ asyncUtilTimeout: 5_000 });
