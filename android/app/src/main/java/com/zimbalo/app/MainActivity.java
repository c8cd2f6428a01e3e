package com.zimbalo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
