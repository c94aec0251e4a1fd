/*
 * Feeds the probe hand-made layout events, as the test renderer lays nothing out, and checks what
 * reaches onMeasure. The mocked splash module decides whether the face is there at mount or comes
 * later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { faceLoaded, whenFaceSettled } from '../platform/splash';
import { RowTextProbe } from './RowTextProbe';

jest.mock('../platform/splash', () => ({
  faceLoaded: jest.fn(() => true),
  whenFaceSettled: jest.fn(() => Promise.resolve()),
}));

const drawn = (text: string) => screen.getByText(text, { includeHiddenElements: true });
const laidOut = (text: string, width: number, height: number) =>
  fireEvent(drawn(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('the row text probe', () => {
  it('gives the row text as drawn, in whole points up', () => {
    const onMeasure = jest.fn();
    render(<RowTextProbe onMeasure={onMeasure} />);
    laidOut('Rad 1470', 54.4, 15);
    // The marking has set its width and the line height, but the order day is still undefined, so
    // the effect holds back.
    expect(onMeasure).not.toHaveBeenCalled();
    laidOut('26-12-01', 50.7, 15);
    expect(onMeasure).toHaveBeenLastCalledWith({ eightCharacters: 55, orderDay: 51, line: 15 });
  });

  it("measures nothing in the system font standing in for the rows' face: only once it has come or failed", async () => {
    // Once is enough: only the state's initialiser asks, at mount.
    jest.mocked(faceLoaded).mockReturnValueOnce(false);
    let settle!: () => void;
    jest.mocked(whenFaceSettled).mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    const onMeasure = jest.fn();
    render(<RowTextProbe onMeasure={onMeasure} />);
    expect(screen.queryByText('Rad 1470', { includeHiddenElements: true })).toBeNull();

    // The async act lets the promise's callback run and the texts render before layout events need
    // them.
    await act(async () => settle());
    laidOut('Rad 1470', 61, 18);
    laidOut('26-12-01', 57, 18);
    expect(onMeasure).toHaveBeenLastCalledWith({ eightCharacters: 61, orderDay: 57, line: 18 });
  });
});
