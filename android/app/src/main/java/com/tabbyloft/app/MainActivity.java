package com.tabbyloft.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
