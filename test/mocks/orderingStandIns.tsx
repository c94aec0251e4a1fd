import { Text } from 'react-native';

import { useOrderStore } from '../../src/ordering/OrderContext';

// Stand-ins for the neighbours of an order screen under test, which have tests of their own:
//   jest.mock('../../src/ordering/CreateOrder', () => jest.requireActual('./orderingStandIns').cartStandIn);
//   jest.mock('../../src/results/MyTests', () => jest.requireActual('./orderingStandIns').sampleListStandIn);

/** The sample cart as a window on the order store: "Korgen: 1 prov, 2 paket, kod RABATT20". */
export const cartStandIn = {
  __esModule: true,
  default: function CartStandIn() {
    const { state } = useOrderStore();
    return (
      <Text>{`Korgen: ${state.orders.length} prov, ${state.preOrder.length} paket, kod ${state.campaignCode}`}</Text>
    );
  },
};

/** The sample list, standing still: "Provlistan". */
export const sampleListStandIn = {
  __esModule: true,
  default: function SampleListStandIn() {
    return <Text>Provlistan</Text>;
  },
};
