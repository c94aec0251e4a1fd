// The stand-in's in-memory records. Amounts are öre; the answer shapes live in records.ts.

export type InactiveDetail = 'Account is not activated' | 'Customer is not activated';

export interface CustomerInfo {
  addressLine1: string;
  zipCode: string;
  city: string;
  phoneNumber: string;
}

export interface Customer {
  id: number;
  username: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  customerInfo: CustomerInfo;
  /** null once the account is activated. */
  inactiveDetail: InactiveDetail | null;
  /** The code the last SMS carried, while it can still be used. */
  verificationCode: string | null;
  /** Wrong codes given for the current one. */
  verificationFailures: number;
  token: string | null;
  /** When its password was last reset (ms since the epoch), within the last hour. */
  passwordResets: number[];
}

export interface TestType {
  id: number;
  name: string;
  description: string;
  price: number;
  isTestKit: 0 | 1;
}

export interface SamplePart {
  id: number;
  name: string;
  weight: number;
}

export interface Campaign {
  code: string;
  discountPercent: number;
}

export type BagState = 'valid' | 'expired' | 'used';

export interface TestResult {
  resultConclusionId: number;
  testMethod: string;
}

export interface SampleTest {
  testId: number;
  result: TestResult | null;
}

export interface Sample {
  id: number;
  orderId: number;
  prelId: number;
  sampleReference: string;
  animal: string;
  location: string;
  samplingDate: string;
  samplePartId: number;
  sampleCondition: number;
  prepayment: string | null;
  price: number;
  sampleStatusId: number;
  eLimsSampleCode: string | null;
  tests: SampleTest[];
}

export interface Order {
  id: number;
  customerId: number;
  orderDate: string;
  /** When it was placed on the stand-in's clock (ms since the epoch), for the daily bound. */
  placedAt: number;
  campaignCode: string | null;
  total: number;
  /** Paid through Swish, or free; only settled orders are seen by the customer and the laboratory. */
  settled: boolean;
  /** The prepaid bags that pay a base analysis in this order. */
  bags: string[];
  samples: Sample[];
}

export type PaymentStatus = 'CREATED' | 'PAID' | 'DECLINED';

export interface Payment {
  id: string;
  orderId: number;
  customerId: number;
  requestToken: string;
  status: PaymentStatus;
  amount: number;
}

export interface Post {
  id: number;
  title: string;
  created: string;
  excerpt: string;
  content: string;
}

export interface SmsMessage {
  customerId: number;
  email: string;
  phoneNumber: string;
  code: string;
}

export interface SentPassword {
  email: string;
  password: string;
}

export interface PushToken {
  customerId: number;
  username: string;
  token: string;
  project: string;
}

export interface PushNotice {
  type: 'sampleTestResult' | 'newBlogPost';
  id: number;
  /** The push tokens it would go to; all stored tokens for news. */
  to: string[];
}

export interface SignInFailures {
  count: number;
  /** Until when (ms since the epoch) sign-ins of the address are refused; 0 when they are not. */
  refusedUntil: number;
  /** When the entry is forgotten: a while after its last failure or the end of its refusal. */
  expiresAt: number;
}

export interface PendingSignUp {
  customerId: number;
  /** When it expires with its SMS (ms since the epoch). */
  expiresAt: number;
}

export interface State {
  customers: Customer[];
  tests: TestType[];
  sampleParts: SamplePart[];
  campaigns: Campaign[];
  bags: Map<string, BagState>;
  /** Bags kept for an unpaid order: code → order id. */
  heldBags: Map<string, number>;
  orders: Order[];
  payments: Payment[];
  posts: Post[];
  content: Map<string, string>;
  sms: SmsMessage[];
  sentPasswords: SentPassword[];
  pushTokens: PushToken[];
  pushNotices: PushNotice[];
  /** Signed-up accounts not activated yet, oldest first; the seeded ones are not among them. */
  pendingSignUps: PendingSignUp[];
  /** Failed sign-ins per address (`addressKey`), in the order of their last failure. */
  signInFailures: Map<string, SignInFailures>;
  nextId: { customer: number; order: number; sample: number; post: number };
}
