// Objective-C SDKs the app's own Swift code calls.
#import <AlipaySDK/AlipaySDK.h>
